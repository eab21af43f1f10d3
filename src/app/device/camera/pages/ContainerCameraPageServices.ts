import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppNavigator, type BuildContext } from '@/framework/navigation';

/** What the camera pages use of the rest of the app; tests hand in fakes. */
export interface ContainerCameraPageServices {
  /** Closes the page with the result (none for the close button). */
  pop(context: BuildContext, result?: unknown): Promise<boolean>;
  /** The application's documents directory. */
  documentsDirectory(): Promise<string>;
  /** Creates the folder and its parents; an existing folder is fine. */
  createFolder(path: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  now(): Date;
  screenSize(): { width: number; height: number };
}

/** Height of the page's app bar. */
export const CAMERA_APP_BAR_HEIGHT = 56;

export const defaultContainerCameraPageServices: ContainerCameraPageServices = {
  pop: (context, result) => AppNavigator.pop(context, { result }),
  async documentsDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
  },
  async createFolder(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      if (await this.fileExists(path)) return;
      throw error;
    }
  },
  async fileExists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  now: () => new Date(),
  screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
};
