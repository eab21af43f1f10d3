// Test kit of the tutorial runner: the application's records on an in-memory store, the log
// collected, and the runner, the root layer and the records reset after each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshNavigation } from '@/test/navigation';

/** Installs the kit for the enclosing suite; answers the log lines of the running test. */
export function installTutorialTestKit(): { logs: string[] } {
  const kit = { logs: [] as string[] };
  beforeEach(async () => {
    kit.logs.length = 0;
    setLogOutput({ sink: (_level, line) => kit.logs.push(line), enabled: true });
    const util = new SPUtilImpl({
      preferences: new MemoryPreferenceBackend(),
      secureStore: new MemorySecureKeyStore(),
    });
    await util.init();
    openStorage(util);
    ExtendSPData.instance.loadAll();
  });
  afterEach(() => {
    freshNavigation();
    vi.useRealTimers();
    vi.restoreAllMocks();
    restoreStorage();
    restoreLogOutput();
  });
  return kit;
}
