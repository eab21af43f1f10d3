export * from './dialogs';
export * from './bar';
export * from './form';
export * from './web';
