// The dabrin edition's display conversions, marker icon rule and shared constants.
import {
  commandTitles,
  convertTitle,
  createMarkerIconRule,
  type ConversionContext,
} from '../common/conversions';
import { LocalDataBase } from './database/local_data_base';

export {
  convertNumber,
  convertStatus,
  convertMonthName,
  convertMonthAndNumber,
  convertNotificationTitle,
  getDashboardImg,
  getBytesFromAsset,
  kOrangeColor,
  kBlueColor,
  kBlackColor,
  defaultBackground,
  type ConversionContext,
} from '../common/conversions';
export type { MarkerImage } from '../platform/images';

// dabrin keeps the blank after the colon in the Chinese protocol title
const dabrinCommandTitles = commandTitles('协议: concoxgt710');

export function convertCommandTitle(title: string, context: ConversionContext): string {
  return convertTitle(title, context, dabrinCommandTitles);
}

export const { getCarIconList, getCarIcon, getCarIcons, preloadCarIcons } = createMarkerIconRule(LocalDataBase);

export { getReportTypes, getFilterOptions, getStopArray, getDataItem, type VocabularyEntry } from '../common/reports/report_vocabulary';
