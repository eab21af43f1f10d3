import { describe, expect, it } from 'vitest';
import type { FwkLogger } from '@/framework/log/FwkLogger';
import { LaunchDataEntity } from '@/framework/storage/entities/LaunchDataEntity';
import { runLaunchSequence, type SimpleLaunchHandler } from './SimpleLaunchSequence';

type Step = 'onFirstLaunch' | 'onInit' | 'onSuccess' | 'onInitFailed' | 'save';

function setUp(options: {
  stored: Partial<LaunchDataEntity> | null;
  installed?: string | Error;
  answers?: { firstLaunch?: boolean[]; init?: boolean };
  throwsIn?: 'onFirstLaunch' | 'onInit';
}) {
  const steps: Step[] = [];
  const errors: string[] = [];
  const firstLaunchAnswers = [...(options.answers?.firstLaunch ?? [])];
  let saved: Record<string, unknown> | undefined;
  const record = {
    value: options.stored ? Object.assign(new LaunchDataEntity(), options.stored) : null,
    async save(json: unknown) {
      steps.push('save');
      saved = json as Record<string, unknown>;
      return true;
    },
  };
  const handler: SimpleLaunchHandler<string> = {
    async onFirstLaunch() {
      steps.push('onFirstLaunch');
      if (options.throwsIn === 'onFirstLaunch') throw new Error('boom');
      return firstLaunchAnswers.shift() ?? true;
    },
    async onInit(context) {
      expect(context).toBe('ctx');
      steps.push('onInit');
      if (options.throwsIn === 'onInit') throw new Error('boom');
      return options.answers?.init ?? true;
    },
    onSuccess() {
      steps.push('onSuccess');
    },
    onInitFailed() {
      steps.push('onInitFailed');
    },
  };
  const logger: FwkLogger = {
    debug() {},
    info() {},
    warning: (m) => errors.push(m),
    error: (m) => errors.push(m),
  };
  const installed = options.installed ?? '1.0.5.23';
  const run = () =>
    runLaunchSequence(handler, 'ctx', {
      record,
      logger,
      installedVersion: async () => {
        if (installed instanceof Error) throw installed;
        return installed;
      },
    });
  return { steps, errors, record, run, saved: () => saved };
}

describe('launch sequence', () => {
  it.each([
    {
      name: 'fresh install runs the first-launch step twice',
      stored: {},
      steps: ['onFirstLaunch', 'onFirstLaunch', 'onInit', 'save', 'onSuccess'],
      record: { isFirstLaunch: true, currentVersion: '1.0.5.23' },
    },
    {
      name: 'same version runs no first-launch step',
      stored: { isFirstLaunch: true, currentVersion: '1.0.5.23' },
      steps: ['onInit', 'save', 'onSuccess'],
      record: { isFirstLaunch: true, currentVersion: '1.0.5.23' },
    },
    {
      name: 'a new build number of the same version is an update',
      stored: { isFirstLaunch: true, currentVersion: '1.0.5.22' },
      steps: ['onFirstLaunch', 'onInit', 'save', 'onSuccess'],
      record: { isFirstLaunch: true, currentVersion: '1.0.5.23' },
    },
    {
      name: 'a record without a value counts as a fresh install',
      stored: null,
      steps: ['onFirstLaunch', 'onFirstLaunch', 'onInit', 'save', 'onSuccess'],
      record: { isFirstLaunch: true, currentVersion: '1.0.5.23' },
    },
  ])('$name', async ({ stored, steps, record }) => {
    const t = setUp({ stored });
    await expect(t.run()).resolves.toBe('success');
    expect(t.steps).toEqual(steps);
    expect(t.saved()).toMatchObject(record);
    expect(t.errors).toEqual([]);
  });

  it.each([
    {
      name: 'onInit answering false',
      answers: { init: false },
      steps: ['onFirstLaunch', 'onFirstLaunch', 'onInit', 'onInitFailed'],
    },
    {
      name: 'the update step answering false',
      answers: { firstLaunch: [true, false] },
      steps: ['onFirstLaunch', 'onFirstLaunch', 'onInitFailed'],
    },
  ])('$name ends without saving or onSuccess', async ({ answers, steps }) => {
    const t = setUp({ stored: {}, answers });
    await expect(t.run()).resolves.toBe('initFailed');
    expect(t.steps).toEqual(steps);
    expect(t.saved()).toBeUndefined();
  });

  it.each([
    { name: 'onFirstLaunch', throwsIn: 'onFirstLaunch' as const, installed: undefined },
    { name: 'onInit', throwsIn: 'onInit' as const, installed: undefined },
    { name: 'the installed version look-up', throwsIn: undefined, installed: new Error('no package info') },
  ])(
    'a failing $name is logged, the record is not saved and the launch goes on',
    async ({ throwsIn, installed }) => {
      const t = setUp({ stored: {}, throwsIn, installed });
      await expect(t.run()).resolves.toBe('success');
      expect(t.steps).not.toContain('save');
      expect(t.steps.at(-1)).toBe('onSuccess');
      expect(t.errors.length).toBeGreaterThan(0);
    },
  );

  it.each([
    { name: 'never settles', onSuccess: () => new Promise<void>(() => {}) },
    { name: 'rejects', onSuccess: () => Promise.reject(new Error('late')) },
  ])('does not wait for an onSuccess that $name', async ({ onSuccess }) => {
    const errors: string[] = [];
    const logger: FwkLogger = { debug() {}, info() {}, warning() {}, error: (m) => errors.push(m) };
    const record = {
      value: Object.assign(new LaunchDataEntity(), { isFirstLaunch: true, currentVersion: '1' }),
      save: async () => true,
    };
    const handler: SimpleLaunchHandler<string> = {
      onFirstLaunch: async () => true,
      onInit: async () => true,
      onSuccess,
    };
    await expect(
      runLaunchSequence(handler, 'ctx', { record, logger, installedVersion: async () => '1' }),
    ).resolves.toBe('success');
    await Promise.resolve();
    expect(errors.every((e) => e.includes('onSuccess'))).toBe(true);
  });
});
