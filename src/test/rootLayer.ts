// The root-layer render kit for the browser tests of every feature.
export { memoryThemeRecord, renderWithRootLayer, unmountRootLayer } from '@/app/common/widgets/testing/renderWithRootLayer';
