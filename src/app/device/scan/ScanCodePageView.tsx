/*
 * Draws the scan page from a snapshot of the page state and hands its buttons' presses back to
 * that state, keeping no state of its own. The snapshot decides whether the torch button, the
 * confirm button and the loading cover appear, which instruction is shown and how far the device
 * panel is raised. The scanner reports back through the two callbacks it is given, one for its
 * creation and one for its failure. The scanner window is sized from the browser window on each
 * render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import { LoadingWidget, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { DeviceProfileWidget, IllegalDeviceWarningWidget } from '../activate/DeviceProfileWidget';
import { IllegalDeviceType } from '../activate/IllegalDeviceType';
import { deviceAsset } from '../deviceAsset';
import { QrScannerView, type QrScannerOverlay } from './QrScannerView';
import { isUsableProfile, type ScanCodePageSnapshot, type ScanCodePageState } from './ScanCodePageState';
import './scanCode.css';

/**
 * The icon shows the present state while the label beside it names the action: with the torch on,
 * the page draws the "on" picture and the "turnOffLight" text.
 */
export const TORCH_ICONS = {
  on: 'assets/images/business/device/activate_device/light_on.svg',
  off: 'assets/images/business/device/activate_device/light_off.svg',
} as const;

/**
 * A function rather than a constant, so the platform is asked when the arrow is drawn, not when
 * the module loads. Both paths are drawn in the 24 by 24 view box of the back button, so a
 * replacement must use the same box.
 */
const BACK_ARROW = () =>
  PlatformHelper.diff(() => 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z', {
    onIOS: () =>
      'M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z',
  });

/** The scanner window: 280 on screens at least 400 both ways, else 250; lifted more on tall screens. */
export function scannerOverlay(width: number, height: number, unit: (x: number) => number): QrScannerOverlay {
  // Both sides must reach 400: a 390 by 844 screen gets 250, a 400 by 700 one gets 280.
  const cutOutSize = width >= 400 && height >= 400 ? 280 : 250;
  // The window size and the border length are used as they are, while the other three values pass
  // through unit. The length follows the size: 280 gives 146 and 250 gives 131. The offset looks
  // at the height alone, so the 390 by 844 screen gets unit(110) with the smaller window.
  return {
    cutOutSize,
    borderLength: cutOutSize / 2 + 6,
    borderWidth: unit(4),
    borderRadius: unit(5),
    cutOutBottomOffset: unit(height >= 800 ? 110 : 75),
  };
}

/**
 * The panel stays mounted even when it is not raised. A missing profile renders the warning
 * whatever the offset is, so the offset, not the content, tells whether the panel is shown. A
 * profile that is present but not usable is displayed without the confirm button.
 */
function DevicePanel({
  page,
  snapshot,
}: {
  page: ScanCodePageState;
  snapshot: ScanCodePageSnapshot;
}): ReactNode {
  const { profile, panelOffset } = snapshot;
  // The cast is needed because CSSProperties does not know custom properties; the stylesheet
  // receives the offset in pixels, "0px" when the panel is down.
  const style = { '--panel-offset': `${panelOffset}px` } as CSSProperties;
  return (
    <div className="scan-panel" data-testid="scan-panel" data-shown={panelOffset > 0} style={style}>
      {profile === undefined ? (
        <IllegalDeviceWarningWidget illegalType={IllegalDeviceType.NOT_MATCH} />
      ) : (
        <>
          <DeviceProfileWidget profile={profile} isShowDeviceId />
          {isUsableProfile(profile) ? (
            <button
              type="button"
              className="scan-panel__confirm"
              data-testid="scan-confirm"
              onClick={() => void page.onConfirm()}
            >
              {page.display('activateDevice.confirmToUse')}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}

/** The scan page, from back to front: tutorial target, scanner, bar, torch and texts, panel, loading. */
export function ScanCodePageView({ vm: page }: PageViewProps<ScanCodePageState>): ReactNode {
  const snapshot = usePageSnapshot(page);
  // Read during render without a resize listener, so a new window size takes effect only at the
  // next render.
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Wrapped in an arrow so that getLength is still called on the page when scannerOverlay uses it
  // as a plain function.
  const u = (x: number) => page.getLength(x);
  return (
    <div className="scan-page" data-testid="scan-page" data-scanning={snapshot.isScanning}>
      <div
        ref={page.scanAreaKey}
        className="scan-page__tutorial-area"
        data-tutorial-target="scanDeviceCodeTarget"
      />
      <QrScannerView
        scannerKey={page.scannerKey}
        overlay={scannerOverlay(width, height, u)}
        onQRViewCreated={page.onScannerCreated}
        onError={page.onScannerFailed}
      />
      <div className="scan-page__bar">
        <button
          type="button"
          className="scan-page__back"
          data-testid="scan-back"
          aria-label={page.translator.translate('app.common.a11y.back')}
          onClick={() => void page.onBackPressed()}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d={BACK_ARROW()} fill="currentColor" />
          </svg>
        </button>
        <h1 className="scan-page__title">{page.display('activateDevice.activateDevice')}</h1>
      </div>
      <div className="scan-page__column">
        <div className="scan-page__torch-slot">
          {snapshot.hasTorch ? (
            <button
              type="button"
              className="scan-page__torch"
              data-testid="scan-torch"
              onClick={() => void page.onTorchPressed()}
            >
              <img src={deviceAsset(snapshot.isTorchOn ? TORCH_ICONS.on : TORCH_ICONS.off)} alt="" />
              <span>
                {page.display(
                  snapshot.isTorchOn ? 'activateDevice.turnOffLight' : 'activateDevice.turnOnLight',
                )}
              </span>
            </button>
          ) : null}
        </div>
        <p className="scan-page__instruction" data-testid="scan-instruction">
          {page.display(
            snapshot.cameraUnavailable ? 'activateDevice.cameraUnavailable' : 'activateDevice.scanWording',
          )}
        </p>
        <button
          type="button"
          className="scan-page__manual"
          data-testid="scan-add-manually"
          onClick={() => void page.onAddManually()}
        >
          {page.display('activateDevice.addManually')}
        </button>
      </div>
      <DevicePanel page={page} snapshot={snapshot} />
      {snapshot.isLoading ? <LoadingWidget /> : null}
    </div>
  );
}
