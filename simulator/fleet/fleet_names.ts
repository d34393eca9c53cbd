// Names, plates and SIM numbers of simulated vehicles, in English, Bengali and Chinese.

import { chance, type Random } from './random';
import type { Region } from './fleet_types';

const ENGLISH_KINDS = ['Pickup', 'Van', 'Bus', 'Car', 'Truck', 'Ambulance', 'Motorbike', 'Microbus', 'Covered Van', 'Tanker'];
/**
 * The two empty entries leave about a third of English names without a use, and the others carry
 * their own trailing space.
 */
const ENGLISH_USES = ['', '', 'Delivery ', 'Office ', 'School ', 'Staff '];
const BENGALI_KINDS = ['পিকআপ', 'মাইক্রোবাস', 'ট্রাক', 'বাস', 'অ্যাম্বুলেন্স', 'প্রাইভেট কার', 'মোটরসাইকেল'];
const CHINESE_KINDS = ['货车', '面包车', '出租车', '冷链车', '校车', '轿车', '电动车'];
const DHAKA_CLASSES = ['GA', 'KHA', 'CHA', 'THA', 'NA', 'HA', 'LA'];
const BENGALI_CLASSES = ['গ', 'খ', 'চ', 'ঠ', 'ন', 'হ', 'ল'];

/**
 * Each digit stands at the index of its value, which bengaliDigits relies on.
 */
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

export type NameScript = 'english' | 'bengali' | 'chinese';

/**
 * Draws come from the fleet's shared stream, so an added or dropped one changes the devices that
 * follow.
 */
export function nameScript(random: Random, region: Region): NameScript {
  if (region === 'shenzhen') return chance(random, 0.7) ? 'chinese' : 'english';
  return chance(random, 0.25) ? 'bengali' : 'english';
}

export function vehicleName(random: Random, script: NameScript, number: number): string {
  switch (script) {
    case 'bengali':
      return `${random.pick(BENGALI_KINDS)} ${bengaliDigits(String(number))}`;
    case 'chinese':
      return `${random.pick(CHINESE_KINDS)} ${number}号`;
    default:
      return `${random.pick(ENGLISH_USES)}${random.pick(ENGLISH_KINDS)} ${number}`;
  }
}

export function plateNumber(random: Random, script: NameScript, region: Region): string {
  // The region decides before the script, so a vehicle with an English name here still gets this
  // plate.
  if (region === 'shenzhen') return `粤B·${random.int(10000, 99999)}`;
  const series = random.int(11, 99);
  const serial = String(random.int(1000, 9999));
  if (script === 'bengali') {
    return `ঢাকা মেট্রো-${random.pick(BENGALI_CLASSES)} ${bengaliDigits(String(series))}-${bengaliDigits(serial)}`;
  }
  return `DHAKA METRO-${random.pick(DHAKA_CLASSES)} ${series}-${serial}`;
}

/**
 * The ranges fix the digit count, giving 11 digits in both regions: 2 + 9 or 2 + 1 + 8.
 */
export function simNumber(random: Random, region: Region): string {
  if (region === 'shenzhen') return `13${random.int(100000000, 999999999)}`;
  return `01${random.pick(['3', '4', '5', '6', '7', '8', '9'])}${random.int(10000000, 99999999)}`;
}

/** A 15-digit id: an 8-digit type code, a 6-digit serial and a check digit. */
export function imei(typeCode: string, serial: number): string {
  const body = typeCode + String(serial).padStart(6, '0');
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = body.charCodeAt(i) - 48;
    // The Luhn rule for a 14-digit body: every second digit is doubled, and a two-digit result has
    // its digits added, so 6 gives 12 and then 3.
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder turns 10 into 0 when the sum ends in 0. For 86203405 with serial 0 the sum
  // is 25, so the check digit is 5.
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Characters other than 0 to 9 pass through unchanged.
 */
function bengaliDigits(text: string): string {
  let out = '';
  for (const c of text) out += c >= '0' && c <= '9' ? BENGALI_DIGITS[c.charCodeAt(0) - 48] : c;
  return out;
}
