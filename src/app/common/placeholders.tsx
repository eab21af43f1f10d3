// Stand-ins for start-up steps whose services are not built yet. Each keeps the interface of the
// service it stands for, does the least that lets the launch go on, and says so in the log.
// When the real service lands, its code replaces the entry here and the imports move to it.
import { FwkApp } from '@/framework/app/FwkApp';

function notYet(what: string): void {
  FwkApp.logger.info(`[APP] ${what}: not built yet, skipped`);
}

// ---- replaced by the display refresh-rate control -----------------------------------------------

/** Stands in for the switch to the display's highest refresh rate (phones only). */
export const DisplayRefreshRate = {
  async setHighRefreshRate(): Promise<void> {
    notYet('display refresh-rate switch');
  },
};
