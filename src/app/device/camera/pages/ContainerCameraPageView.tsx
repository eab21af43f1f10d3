/*
 * Draws the camera page from two sources of state. Camera readiness, start failures and sizes come
 * from the page snapshot, while AI mode, tip, torch and flash come from the provider, one value
 * per subscription. Taps call methods of the page state, which change one of these sources, and
 * the affected parts then render again. No component keeps state of its own.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { deviceAsset } from '../../deviceAsset';
import type { CameraWidgetProvider } from './CameraWidgetProvider';
import type { ContainerCameraPageState } from './ContainerCameraPageState';
import './containerCamera.css';

/**
 * Paths are relative names; every use below passes them through deviceAsset to get the address for
 * the browser.
 */
export const CameraAssets = {
  switchAICamera: 'assets/svg/switch_ai_camera.svg',
  help: 'assets/svg/outline_help.svg',
  camera: 'assets/svg/camera.svg',
  aiShutter: 'assets/animations/ai_camera.svg',
  flashlightOn: 'assets/images/ocr/flashlight_on.svg',
  flashlightOff: 'assets/images/ocr/flashlight_off.svg',
} as const;

/** One value of the provider: the part that uses it rebuilds only when it changes. */
function useProvided<T>(provider: CameraWidgetProvider, select: (p: CameraWidgetProvider) => T): T {
  // React compares successive results with Object.is, so a selector must return a stable value.
  // Picking a boolean or string works; building a new object in the selector would look like a
  // change on each read and render without end. The subscribe function is passed detached from the
  // provider, so it has to work without its receiver.
  return useSyncExternalStore(provider.subscribe, () => select(provider));
}

/** The AI switch icon, in the primary colour while AI mode is on. */
function AISwitchIcon({ on, size }: { on: boolean; size: number }): ReactNode {
  // the size of this use and its picture; the colour is containerCamera.css's
  const style = {
    width: size,
    height: size,
    '--icon': `url(${deviceAsset(CameraAssets.switchAICamera)})`,
  } as CSSProperties;
  // React writes a boolean data attribute as the text "true" or "false", so the stylesheet must
  // match the value and not the mere presence of data-on.
  return <span className="camera-icon-mask" data-on={on} style={style} aria-hidden="true" />;
}

function AppBar({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  const ai = useProvided(vm.provider, (p) => p.isEnableAICamera);
  // The checkbox is controlled: a click shows once onDetectionPhotoLogChanged has written the
  // provider, which it does before it asks the camera. Switching AI mode off with a live camera
  // clears the value again.
  const log = useProvided(vm.provider, (p) => p.isLogDetectionPictureLog);
  return (
    <header className="camera-app-bar" data-testid="camera-app-bar">
      <button
        type="button"
        className="camera-app-bar__close"
        data-testid="camera-close"
        aria-label={vm.display('close')}
        onClick={() => vm.onClosePressed()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
      <h1 className="camera-app-bar__title">{vm.getTitle()}</h1>
      <div className="camera-app-bar__actions">
        {/* Built but kept off the screen, as the design has it. */}
        <label className="camera-offstage">
          <input
            type="checkbox"
            checked={log}
            onChange={(e) => void vm.onDetectionPhotoLogChanged(e.target.checked)}
          />
        </label>
        <button
          type="button"
          className="camera-app-bar__ai"
          data-testid="camera-ai-switch"
          data-on={ai}
          aria-label={vm.display('aiSwitch')}
          onClick={() => void vm.switchAICamera(true)}
        >
          <AISwitchIcon on={ai} size={26} />
        </button>
        <button type="button" className="camera-offstage" tabIndex={-1} onClick={() => vm.showHelpLayer()}>
          <img src={deviceAsset(CameraAssets.help)} alt="" />
        </button>
      </div>
    </header>
  );
}

function TipBox({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  // The three values act on different levels: shown sets an attribute on the outer element, an
  // undefined tip removes the box inside it, and timeout replaces the tip's text. A timeout
  // without a tip therefore shows nothing.
  const shown = useProvided(vm.provider, (p) => p.isShowTipMessage);
  const tip = useProvided(vm.provider, (p) => p.tipMessage);
  const timeout = useProvided(vm.provider, (p) => p.isDetectionTimeout);
  return (
    <div className="camera-tip" data-testid="camera-tip" data-shown={shown}>
      {tip === undefined ? null : (
        <div className="camera-tip__box">
          {timeout ? (
            <>
              AI识别失败，点击右上角 <AISwitchIcon on size={16} /> 可切换成相机模式
            </>
          ) : (
            tip
          )}
        </div>
      )}
    </div>
  );
}

function FlashScreen({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  // The element stays mounted and just its attribute changes, so the flash needs no mounting
  // within its 30 ms.
  const flashing = useProvided(vm.provider, (p) => p.isTakePicture);
  return <div className="camera-flash" data-testid="camera-flash" data-on={flashing} />;
}

function Preview({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  const snapshot = usePageSnapshot(vm);
  // A failed start also leaves cameraReady false, so this test must come before the loading test;
  // the other way round the loading text would hide the failure and its close button.
  if (snapshot.startFailure) {
    return (
      <div className="camera-preview__message" data-testid="camera-failure" role="alert">
        <p>{vm.display(snapshot.startFailure)}</p>
        <button
          type="button"
          className="camera-preview__back"
          data-testid="camera-failure-close"
          onClick={() => vm.onClosePressed()}
        >
          {vm.display('close')}
        </button>
      </div>
    );
  }
  // Covers the delay before the camera list, the initialisation, and the time after an inactive
  // app has released its camera. Returning here keeps buildPreview from being called on a
  // controller that is not ready.
  if (!snapshot.cameraReady) {
    return (
      <div className="camera-preview__message" data-testid="camera-loading">
        {vm.translator.translate('app.ocr.loading')}
      </div>
    );
  }
  // Width by height, so portrait values are below 1: a 1280 by 720 camera gives 720 / 1280 =
  // 0.5625. The fallback of 0.75 is a 3:4 portrait picture.
  const ratio = snapshot.cameraAspectRatio ?? 0.75;
  return (
    <div
      className="camera-preview__camera"
      data-testid="camera-preview"
      style={{ aspectRatio: String(ratio) }}
    >
      {vm.buildPreview()}
    </div>
  );
}

function TorchControl({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  // The flag changes before the camera is asked, so icon and label follow the tap without waiting
  // for the platform's answer.
  const on = useProvided(vm.provider, (p) => p.isFlashLightOn);
  return (
    <button
      type="button"
      className="camera-torch"
      data-testid="camera-torch"
      data-on={on}
      onClick={() => void vm._switchFlashLight()}
    >
      <img src={deviceAsset(on ? CameraAssets.flashlightOn : CameraAssets.flashlightOff)} alt="" />
      <span>{vm.translator.translate(on ? 'app.ocr.turnOffFlash' : 'app.ocr.turnOnFlash')}</span>
    </button>
  );
}

function Shutter({ vm }: { vm: ContainerCameraPageState }): ReactNode {
  // Both branches return a button in the same position, so a change of AI mode makes React keep
  // the DOM element and swap its handler, label, test id and image.
  const ai = useProvided(vm.provider, (p) => p.isEnableAICamera);
  return ai ? (
    <button
      type="button"
      className="camera-shutter"
      data-testid="camera-ai-shutter"
      aria-label={vm.display('aiShutter')}
      onClick={() => void vm.clickAICamera()}
    >
      <img src={deviceAsset(CameraAssets.aiShutter)} alt="" />
    </button>
  ) : (
    <button
      type="button"
      className="camera-shutter"
      data-testid="camera-shutter"
      aria-label={vm.display('shutter')}
      onClick={() => void vm.clickCamera()}
    >
      <img src={deviceAsset(CameraAssets.camera)} alt="" />
    </button>
  );
}

/**
 * The camera page: the app bar, then the preview with its tip and flash, then the black area
 * with the torch and the shutter. The rotation wrapper has no animation, so nothing is turned.
 */
export function ContainerCameraPageView({ vm }: PageViewProps<ContainerCameraPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  // previewAspect is height over width, the inverse sense of cameraAspectRatio. A 375 px wide
  // screen gives 375 * 4 / 3 = 500 px of preview height.
  const vars = {
    '--preview-width': `${snapshot.previewWidth}px`,
    '--preview-height': `${snapshot.previewWidth * snapshot.previewAspect}px`,
  } as CSSProperties;
  // React turns the numeric maxHeight into pixels. On an 812 px high screen without a status bar
  // inset it is 812 - 56 = 756, and the preview and controls share that height.
  return (
    <div className="camera-page" data-testid="camera-page" data-ready={snapshot.cameraReady} style={vars}>
      <AppBar vm={vm} />
      <div className="camera-page__scroll" style={{ maxHeight: snapshot.scrollViewHeight }}>
        <div className="camera-page__stack">
          <div className="camera-preview">
            <Preview vm={vm} />
          </div>
          <TipBox vm={vm} />
          <FlashScreen vm={vm} />
        </div>
        <div className="camera-page__controls">
          {snapshot.captureFailed ? (
            <p className="camera-page__capture-failed" data-testid="camera-capture-failed" role="alert">
              {vm.display('captureFailed')}
            </p>
          ) : null}
          <div className="camera-page__shutter-slot">
            <Shutter vm={vm} />
          </div>
          <div className="camera-page__torch-slot">
            <TorchControl vm={vm} />
          </div>
        </div>
      </div>
    </div>
  );
}
