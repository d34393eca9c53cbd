// Pieces of answer texts both servers write alike. Texts are built directly: the fleet is large and
// this is the simulator's hot path.

import type { FleetDevice, FleetParams } from './fleet_types';

export const quote = JSON.stringify as (text: string) => string;

/** A JSON real: always with a point or an exponent, so it reads back as a real (25.0). */
export function realJson(n: number): string {
  const s = String(n);
  return s.includes('.') || s.includes('e') ? s : s + '.0';
}

/** A coordinate with six decimals (about 10 cm). */
export function coordinate(n: number): string {
  return n.toFixed(6);
}

export function paramsJson(p: FleetParams): string {
  return (
    `{"acc":${quote(p.acc)},"di1":${quote(p.di1)},"batl":${quote(p.batl)},"fuel":${quote(p.fuel)},` +
    `"temp1":${quote(p.temp1)},"pwr":${quote(p.pwr)},"gsmlev":${quote(p.gsmlev)},"sat":${p.sat},"hdop":${realJson(p.hdop)}}`
  );
}

const STATUS_WORDS = { m: 'moving', i: 'engine idle', s: 'stopped', off: 'offline', false: '' } as const;

/** The server's status text: "moving 12 min 5 s", "stopped 2 h 5 min", "offline 3 d 4 h". */
export function statusText(d: FleetDevice, now: number): string {
  const word = STATUS_WORDS[d.status];
  if (word === '') return '';
  const s = Math.max(0, Math.floor((now - d.statusSince) / 1000));
  if (s < 60) return `${word} ${s} s`;
  if (s < 3600) return `${word} ${Math.floor(s / 60)} min ${s % 60} s`;
  if (s < 86400) return `${word} ${Math.floor(s / 3600)} h ${Math.floor((s % 3600) / 60)} min`;
  return `${word} ${Math.floor(s / 86400)} d ${Math.floor((s % 86400) / 3600)} h`;
}

/** "yyyy-MM-dd HH:mm:ss" of an epoch ms, in UTC. */
export function dateTimeText(ms: number): string {
  const iso = new Date(ms).toISOString();
  return iso.slice(0, 10) + ' ' + iso.slice(11, 19);
}

/** Quoted date-time texts for one answer: most devices report within the same few seconds. */
export function dateTimeQuoter(): (ms: number) => string {
  const seen = new Map<number, string>();
  return (ms) => {
    let text = seen.get(ms);
    if (text === undefined) {
      text = '"' + dateTimeText(ms) + '"';
      seen.set(ms, text);
    }
    return text;
  };
}

export const MAP_ARROWS = '{"offline":"arrow_red","stopped":"arrow_red","moving":"arrow_green","idle":"arrow_yellow"}';
