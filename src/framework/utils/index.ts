export { ChangeNotifier, ValueNotifier } from './ChangeNotifier';
export { clock, systemClock, type Clock } from './Clock';
export { FwkUtils, type DebounceOwner } from './FwkUtils';
export { JwtDecoder } from './JwtDecoder';
export { addPostFrameCallback } from './PostFrame';
export { ScreenDesignAdapter, type ScreenSize } from './ScreenDesignAdapter';
