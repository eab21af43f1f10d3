import { FwkApp } from '@/framework/app/FwkApp';

/** Name under which the downloader's progress port is registered. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** States of a download task, as their numbers travel on the port. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** One background download. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
  url: string;
  filename?: string;
  savedDir: string;
}

/** A progress message: task identifier, status value and progress, in that order. */
export type DownloadProgressMessage = [taskId: string, status: DownloadTaskStatus, progress: number];

type PortListener = (message: DownloadProgressMessage) => void;

/** The named ports on which download progress arrives. */
const ports = new Map<string, Set<PortListener>>();

/** Listens on the port registered under `name`; answers a remover. */
export function listenOnPort(name: string, listener: PortListener): () => void {
  let set = ports.get(name);
  if (!set) {
    set = new Set();
    ports.set(name, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * The framework's background-download manager. The upgrade channel this application configures
 * opens the upgrade address in the browser, so no download ever starts; this holds the shared
 * state a download would use and never fetches or installs anything itself.
 */
export class BackgroundDownloader {
  /** Set once the downloader's native side is initialised. */
  isInitialized = false;
  /** Set while a download runs. */
  isDownloading = false;
  readonly tasks: DownloadTask[] = [];

  /** Posts a task's progress to the port named "downloader_send_port". */
  static downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
    const message: DownloadProgressMessage = [taskId, status, progress];
    for (const listener of [...(ports.get(DOWNLOADER_PORT_NAME) ?? [])]) listener(message);
  }
}

declare module '@/framework/app/FwkApp' {
  interface FwkAppMembers {
    downloaderManager: BackgroundDownloader;
  }
}

/** Plugs the downloader into `FwkApp` (called by the framework's wiring at start-up). */
export function registerDownloader(): void {
  FwkApp.registerLazy('downloaderManager', () => new BackgroundDownloader());
}
