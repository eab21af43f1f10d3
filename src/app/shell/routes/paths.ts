// Route paths of every page the navigator opens.

export const CommonPaths = {
  firstLoginLandingPage: '/modules/firstLoginLandingPage',
  menuPage: '/modules/menuPage',
  biometricsLoginPage: '/modules/biometricsLoginPage',
  biometricsConfirmPage: '/modules/biometricsConfirmPage',
  pinCodeReminderPage: '/modules/pinCodeReminderPage',
  languagePage: '/modules/languagePage',
} as const;

/**
 * LoginRouter registers this path as public, since the launch has to run before anyone is signed
 * in.
 */
export const LoginPaths = {
  launch: '/modules/launch',
} as const;

/**
 * The keys need not match the router's name: the alert settings page belongs here and is
 * registered by TripRouter, not by AlertRouter.
 */
export const TripPaths = {
  tripDetailPage: '/modules/trip/tripDetailPage',
  tripSettingPage: '/modules/trip/tripSettingPage',
  editTripPage: '/modules/trip/editTripPage',
  alertSettingPage: '/modules/trip/alertSettingPage',
  temperatureGraphPage: '/modules/trip/temperatureGraphPage',
  humidityGraphPage: '/modules/trip/humidityGraphPage',
  searchPage: '/modules/trip/searchPage',
  selectDestinationPage: '/modules/trip/selectDestinationPage',
  tripDestinationSelectPage: '/modules/trip/tripDestinationSelectPage',
} as const;

/** The capital D of "Device" is part of these paths. */
export const DevicePaths = {
  activateDevicePage: '/modules/Device/activateDevicePage',
  searchDevicePage: '/modules/Device/searchDevicePage',
  scanCodePage: '/modules/Device/ScanCodePage',
  deviceSettingPage: '/modules/Device/deviceSettingPage',
  editDeviceReportingRatePage: '/modules/Device/editDeviceReportingRatePage',
} as const;

/**
 * Holds the history page only; the alert settings path is in TripPaths.
 */
export const AlertPaths = {
  alertHistoryPage: '/modules/alert/alertHistoryPage',
} as const;

/**
 * Of these paths only gdprPage is registered as public. The first four lead to the same web view
 * page, told apart by the kind SettingRouter passes with each.
 */
export const SettingPaths = {
  termOfUsePage: '/modules/setting/termOfUsePage',
  contactUsPage: '/modules/setting/contactUsPage',
  privacyPage: '/modules/setting/privacyPage',
  copyrightPage: '/modules/setting/copyrightPage',
  gdprPage: '/modules/setting/gdprPage',
  settingDetailPage: '/modules/setting/settingDetailPage',
  securityPage: '/modules/setting/securityPage',
  userGuidePage: '/modules/setting/userGuidePage',
} as const;

/**
 * Starts with /page, unlike the /modules paths above, so code that tests for the /modules prefix
 * would miss it.
 */
export const CameraPaths = {
  containerDoor: '/page/camera/containerDoor',
} as const;

/**
 * Has neither the /modules nor the /page prefix.
 */
export const PinCodePaths = {
  pinCode: '/pinCode',
} as const;
