import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app.ts';

/** The legacy version file the app asks (a plain JSON object, no envelope). */
export const VERSION_FILE_PATH = '/Halvora/version.php';
/** Test switch of the version service. */
export const VERSION_CONTROL_PATH = '/dev/version';

export const VERSION_MODES = ['none', 'optional', 'mandatory', 'fail'] as const;
export type VersionMode = (typeof VERSION_MODES)[number];

interface VersionState {
  mode: VersionMode;
  /** Version offered by "optional" and "mandatory"; by default one minor step above the caller's. */
  version?: string;
  /** "optional" only: an important version cannot be ignored (no ignore button). */
  important: boolean;
  description: string[];
  updateURL: string;
}

const DOTTED = /^\d{1,9}(\.\d{1,9}){0,5}$/;

function setting(name: string): string | undefined {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
}

function initialState(): VersionState {
  const mode = setting('DEVSERVER_VERSION_MODE');
  return {
    mode: (VERSION_MODES as readonly string[]).includes(mode ?? '') ? (mode as VersionMode) : 'none',
    important: false,
    description: ['Faster trip list', 'Clearer alert notes'],
    // Opened by the user's browser, never fetched by this server.
    updateURL: setting('DEVSERVER_UPGRADE_URL') ?? 'https://downloads.example.invalid/morvent-lumen/latest',
  };
}

/** One minor step above the installed version ("1.0.0.1" gives "1.1.0"). */
export function nextMinorVersion(installed: string | undefined): string {
  const parts = installed && DOTTED.test(installed) ? installed.split('.').map(Number) : [1, 0, 0];
  return `${parts[0] ?? 1}.${(parts[1] ?? 0) + 1}.0`;
}

/**
 * The version service: answers the app's version file by the switch's mode — no newer version
 * (the caller's own version), an optional or a mandatory newer one, or a failure (HTTP 500).
 * The caller's installed version comes from its "version" header.
 */
export function registerVersion(app: FastifyInstance, _options: DevServerOptions): void {
  let state = initialState();

  app.get(VERSION_FILE_PATH, async (req, reply) => {
    if (state.mode === 'fail') {
      reply.code(500);
      return { error: 'The version service is unavailable (test switch).' };
    }
    const header = req.headers.version;
    const installed = typeof header === 'string' && DOTTED.test(header) ? header : undefined;
    const newer = state.mode === 'optional' || state.mode === 'mandatory';
    const mandatory = state.mode === 'mandatory';
    return {
      currentVersion: newer ? (state.version ?? nextMinorVersion(installed)) : (installed ?? '1.0.0'),
      isMandatory: mandatory,
      isImportant: mandatory || state.important,
      verCheckInterval: '86400',
      gracePeriod: '0',
      updateURL: state.updateURL,
      description: newer ? state.description : [],
    };
  });

  app.get(VERSION_CONTROL_PATH, async () => ({ ...state }));

  app.post(VERSION_CONTROL_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const bad = (message: string) => reply.code(400).send({ error: message });
    const { mode, version, important, description, updateURL } = body;
    if (typeof mode !== 'string' || !(VERSION_MODES as readonly string[]).includes(mode)) {
      return bad(`"mode" must be one of ${VERSION_MODES.join(', ')}.`);
    }
    if (version !== undefined && (typeof version !== 'string' || !DOTTED.test(version))) {
      return bad('"version" must be dotted whole numbers.');
    }
    if (important !== undefined && typeof important !== 'boolean')
      return bad('"important" must be true or false.');
    if (
      description !== undefined &&
      (!Array.isArray(description) ||
        description.length > 20 ||
        !description.every((d) => typeof d === 'string' && d.length <= 200))
    ) {
      return bad('"description" must be a list of up to 20 short texts.');
    }
    if (updateURL !== undefined && (typeof updateURL !== 'string' || updateURL.length > 500)) {
      return bad('"updateURL" must be a text.');
    }
    const next = initialState();
    next.mode = mode as VersionMode;
    if (version !== undefined) next.version = version;
    if (important !== undefined) next.important = important;
    if (description !== undefined) next.description = description as string[];
    if (updateURL !== undefined) next.updateURL = updateURL;
    state = next;
    return { ok: true, ...state };
  });
}
