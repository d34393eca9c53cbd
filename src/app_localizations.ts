import { exception } from './platform/errors';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { languageCodeOf } from './l10n';

// The message catalogue: one text per message, named after its English text. Where one English text
// serves two screens with different translations, the pair's comment says which screen reads which.
export interface AppLocalizations {
  readonly moreThan1Hours: string;
  readonly moreThan1Minute: string;
  readonly moreThan10Minute: string;
  readonly moreThan2Hours: string;
  readonly moreThan2Minute: string;
  readonly moreThan20Minute: string;
  readonly moreThan30Minute: string;
  readonly moreThan5Hours: string;
  readonly moreThan5Minute: string;
  readonly aboutUs: string;
  readonly accountAndBilling: string;
  readonly actualZoneMayBeDifferentFromThePictureAbove: string;
  readonly add: string;
  readonly addComplain: string;
  readonly addMoreVehicle: string;
  readonly addNewReferral: string;
  readonly advancePayment: string;
  readonly alertReport: string;
  readonly alerts: string;
  readonly all: string;
  readonly allAppDataWillBePermanentlyDeleted: string;
  readonly allOthersReportList: string;
  readonly allVehicle: string;
  readonly altitudeGraph: string;
  readonly amount: string;
  readonly analytics: string;
  readonly appDataClear: string;
  readonly appIsAlreadyUpdated: string;
  readonly appUpdateRequired: string;
  readonly appVersion: string;
  readonly apply: string;
  readonly areYouSureYouWantToDeleteThisZone: string;
  readonly areYouSureYouWantToSendCommand: string;
  readonly averageSpeed: string;
  // "Before 2 Days": beforeTwoDays in the report date filters, beforeTwoDaysChip on the per-device dashboard chips.
  readonly beforeTwoDays: string;
  readonly beforeTwoDaysChip: string;
  // "Before 3 Days": beforeThreeDays in the report date filters, beforeThreeDaysChip on the per-device dashboard chips.
  readonly beforeThreeDays: string;
  readonly beforeThreeDaysChip: string;
  readonly billingAddress: string;
  readonly cacheDataClearAndLogoutAllDevices: string;
  // "Cancel": cancel in the due-limit alert and the password change, cancelAction in the share-link dialogs and the complaint form.
  readonly cancel: string;
  readonly cancelAction: string;
  readonly carWeather: string;
  readonly changeLanguage: string;
  readonly changePassword: string;
  readonly changeVehicleIcon: string;
  readonly checkPaymentHistory: string;
  readonly checkUpdate: string;
  readonly chooseProblemType: string;
  // "Choose Vehicle": chooseVehicle in the report generators and the location sharing, chooseVehicleComplaint in the complaint form.
  readonly chooseVehicle: string;
  readonly chooseVehicleComplaint: string;
  readonly circle: string;
  readonly clearMap: string;
  readonly clickAndShareYourComplainNow: string;
  readonly clickAndWinBonus: string;
  readonly close: string;
  readonly command: string;
  readonly commandHistory: string;
  readonly commandSuccess: string;
  readonly complain: string;
  readonly complainList: string;
  readonly confirmCommand: string;
  readonly confirmPassword: string;
  readonly corporateSalesAndQueryOnly: string;
  readonly createReferral: string;
  readonly created: string;
  readonly currentPassword: string;
  readonly currentPosition: string;
  readonly currentPositionOffline: string;
  readonly currentStatus: string;
  readonly currentTotalDue: string;
  readonly custom: string;
  readonly customerSupportIp: string;
  // "Dashboard": dashboard in the home shells, the per-device dashboard and the tracking details, dashboardMenu in the device menu.
  readonly dashboard: string;
  readonly dashboardMenu: string;
  readonly dashboard360: string;
  readonly dateAndTime: string;
  readonly deleteZone: string;
  readonly demoUser: string;
  readonly device360: string;
  readonly deviceDetails: string;
  readonly deviceJustInstalled: string;
  readonly deviceLocationNotUpdatedYet: string;
  readonly deviceRestart: string;
  readonly deviceStatus: string;
  readonly deviceType: string;
  readonly devices: string;
  readonly distance: string;
  readonly distanceFromYouToYourCar: string;
  readonly district: string;
  readonly doYouWantToExit: string;
  readonly driveAndStops: string;
  readonly driverBehaviorRagByDriver: string;
  readonly driverBehaviorRagByObject: string;
  readonly drivesAndStops: string;
  readonly dtcDiagnosticTroubleCodes: string;
  readonly editProfile: string;
  readonly emailUs: string;
  readonly engineCutOff: string;
  readonly engineOn: string;
  readonly enterZoneName: string;
  readonly error: string;
  readonly events: string;
  readonly expireShareDate: string;
  readonly expiryDate: string;
  readonly failedToSubmitComplaintPleaseTryAgainLater: string;
  readonly filter: string;
  readonly forPcUrl: string;
  // "From": from in the report generators, fromPlayback in the playback filter sheets.
  readonly from: string;
  readonly fromPlayback: string;
  readonly fuelConsumed: string;
  readonly fuelFillings: string;
  readonly fuelLevelGraph: string;
  readonly fuelThefts: string;
  readonly generalInformation: string;
  readonly generalInformationMerged: string;
  readonly generalQuery: string;
  readonly generate: string;
  readonly generateLink: string;
  readonly generateLinkToShare: string;
  readonly generateReport: string;
  readonly geoFenceMap: string;
  // geoFenceSettings (geofence page title) and geofenceSettings (settings tab row) are two texts that differ only in case.
  readonly geoFenceSettings: string;
  readonly geofenceSettings: string;
  readonly gps: string;
  readonly harshBreaking: string;
  readonly harshCornering: string;
  readonly home: string;
  readonly hopeToSeeYouSoon: string;
  readonly iconChange: string;
  readonly iconChangeSettings: string;
  readonly iconChangeSuccessful: string;
  readonly idle: string;
  readonly ignition: string;
  readonly ignitionAcc: string;
  readonly imageGallery: string;
  readonly imei: string;
  readonly inProgress: string;
  readonly inActive: string;
  readonly invoiceDue: string;
  readonly issue: string;
  readonly issueDate: string;
  readonly issueDetails: string;
  readonly km: string;
  readonly kmPerHour: string;
  // "Last Month": lastMonth in the report date filters, lastMonthChip on the per-device dashboard chips.
  readonly lastMonth: string;
  readonly lastMonthChip: string;
  // "Last Week": lastWeek in the report date filters and the playback filter sheets, lastWeekChip on the per-device dashboard chips.
  readonly lastWeek: string;
  readonly lastWeekChip: string;
  readonly later: string;
  readonly limitCrossAlert: string;
  readonly liveTracking: string;
  readonly loading: string;
  readonly logicSensors: string;
  readonly login: string;
  readonly logout: string;
  readonly map: string;
  readonly mapView: string;
  readonly mileage: string;
  readonly mileageDaily: string;
  readonly monthlyDue: string;
  readonly more: string;
  readonly moving: string;
  readonly name: string;
  readonly newComplainRequest: string;
  readonly newPassword: string;
  readonly newtorkStatus: string;
  readonly no: string;
  readonly noComplainFound: string;
  readonly noDataFoundForYourRequestTryChangingFilters: string;
  readonly note: string;
  readonly notification: string;
  readonly notificationSettings: string;
  readonly nowTotalDueBill: string;
  readonly objectInformation: string;
  // "Odometer": odometer in the device details, odometerTracking in the tracking details.
  readonly odometer: string;
  readonly odometerTracking: string;
  readonly off: string;
  readonly offerAndPromotion: string;
  readonly offerPage: string;
  readonly office: string;
  readonly offline: string;
  readonly ok: string;
  readonly okay: string;
  readonly on: string;
  readonly onHold: string;
  readonly online: string;
  // "Open": open in the complaint lists, openReferral in the referral lists.
  readonly open: string;
  readonly openReferral: string;
  readonly overSpeed: string;
  readonly overspeedingAlarms: string;
  readonly overspeeds: string;
  readonly password: string;
  readonly pay: string;
  readonly payMinimumMonthlyDue: string;
  // "Pay Now": payNow in the payment history screens and the home shells, payNowTab in the support and settings tabs.
  readonly payNow: string;
  readonly payNowTab: string;
  readonly payOnlyInvoiceDue: string;
  readonly payTotalDue: string;
  readonly payTotalMonthlyDue: string;
  readonly payment: string;
  readonly paymentHistory: string;
  readonly pcAndWebAccessUrl: string;
  // playBack (device menu, map panel) and playback are two texts that differ only in case.
  readonly playBack: string;
  readonly playback: string;
  readonly pleasePayDueBillAndStayConnected: string;
  readonly pleaseTypeYourIssue: string;
  readonly privacyPolicy: string;
  readonly promoCode: string;
  readonly protocolConcoxgt710: string;
  readonly pushNotificationOff: string;
  readonly pushNotificationOn: string;
  readonly referAndWin: string;
  readonly referralAndOffer: string;
  readonly report: string;
  // "Report Type": reportType labels the report generators' drop-down, reportTypeMenu titles the report menu.
  readonly reportType: string;
  readonly reportTypeMenu: string;
  readonly result: string;
  readonly rfidAndIButtonLogbook: string;
  readonly routes: string;
  readonly routesWithStops: string;
  readonly save: string;
  readonly searchByCarNameOrImei: string;
  readonly searchProblemType: string;
  readonly selectAllCar: string;
  readonly sendCommand: string;
  readonly sensor: string;
  readonly sensorGraph: string;
  readonly service: string;
  readonly settings: string;
  readonly share: string;
  readonly shareByOthers: string;
  readonly shareBySms: string;
  readonly shareLocation: string;
  readonly shareOptions: string;
  // The report generator's switches: the line break keeps the second word under "Show".
  readonly showAddresses: string;
  readonly showCoordinates: string;
  readonly simCard: string;
  readonly smsPhoneNo: string;
  readonly sometimesYouMayNotGetSomeAlarms: string;
  readonly speed: string;
  readonly speedGraph: string;
  readonly speedLimitKmPerHour: string;
  readonly started: string;
  // "Stop": stop labels the report generators' minimum stop, stopPlayback the playback filter sheets' one.
  readonly stop: string;
  readonly stopPlayback: string;
  readonly stopped: string;
  // "Submit": submit in the password change, submitComplaint in the complaint form.
  readonly submit: string;
  readonly submitComplaint: string;
  readonly support: string;
  readonly supportCenter: string;
  readonly tasks: string;
  readonly teleggramLiveChat: string;
  readonly telegramSupport: string;
  readonly temperatureGraph: string;
  readonly thankYouForUsingLatestVersion: string;
  // "This Month": thisMonth in the report date filters, thisMonthChip on the per-device dashboard chips.
  readonly thisMonth: string;
  readonly thisMonthChip: string;
  // "This Week": thisWeek in the report date filters and the playback filter sheets, thisWeekChip on the per-device dashboard chips.
  readonly thisWeek: string;
  readonly thisWeekChip: string;
  // "Ticket ID": ticketId in the complaint lists, ticketIdReferral in the referral lists.
  readonly ticketId: string;
  readonly ticketIdReferral: string;
  readonly to: string;
  readonly today: string;
  readonly total: string;
  // totalDue and totalDueSentenceCase are two texts that differ only in case.
  readonly totalDue: string;
  readonly totalDueSentenceCase: string;
  // The payment history list title: translated as the transaction list it is.
  readonly translationHistory: string;
  readonly travelSheet: string;
  readonly trips: string;
  readonly type: string;
  readonly underspeeds: string;
  readonly updateNow: string;
  readonly userEmail: string;
  readonly userName: string;
  readonly userNidNo: string;
  readonly userPassword: string;
  readonly vehicle: string;
  readonly vehiclePlateNumber: string;
  readonly vehicleQuantity: string;
  // "Vehicle Settings": vehicleSettings in the tracking details, vehicleSettingsGroup in the settings screens.
  readonly vehicleSettings: string;
  readonly vehicleSettingsGroup: string;
  readonly vehicleType: string;
  readonly viewDetails: string;
  readonly viewHistory: string;
  readonly viewReferral: string;
  readonly viewReport: string;
  readonly weHaveAddedNewFeaturesAndFixedSomeBugs: string;
  // "Working": working in the complaint lists, workingReferral in the referral lists.
  readonly working: string;
  readonly workingReferral: string;
  readonly yes: string;
  readonly yesterday: string;
  readonly yourCommandApplySuccessfully: string;
  readonly yourCreditLimit: string;
  readonly yourDueLimitIs: string;
  readonly zoneInOut: string;
  readonly zonesInsteadOfAddresses: string;
  // the analytics card of harsh acceleration
  readonly harshAcceleration: string;
  // billing: a due the customer record lacks, a payment that could not be started
  readonly amountUnavailable: string;
  readonly paymentCouldNotStart: string;
  // the settings tab's push switch when the topic call fails
  readonly pushNotificationChangeFailed: string;
  // the profile without a stored record, and its edit without a password
  readonly profileNoDataFound: string;
  readonly profilePasswordRequired: string;
  // The referral wizard's message when the service did not take the referral.
  readonly referralNotSent: string;
  // reports: delivery failures
  readonly reportRequestFailed: string;
  readonly reportUnreadable: string;
  readonly reportSaveFailed: string;
  readonly reportPdfFailed: string;
  readonly listNotRefreshed: string;
  readonly listNotLoaded: string;
  // map tools
  readonly iconChangeFailed: string;
  // names read out by screen readers
  readonly selectDevice: string;
  readonly selectDevices: string;
  readonly selectedVehicle: string;
  readonly manyVehiclesInOnePicture: string;
}

/** The catalogue of a language code (a full tag such as "bn-BD" is reduced to its language). */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (languageCodeOf(languageCode)) {
    case 'en':
      return AppLocalizationsEn;
    case 'bn':
      return AppLocalizationsBn;
    case 'zh':
      return AppLocalizationsZh;
    default:
      throw exception(`No message catalogue for the language "${languageCode}"; the catalogues are en, bn and zh`);
  }
}
