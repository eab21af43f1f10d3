/*
 * Holds the sample carriers and makes bill-of-lading and booking numbers for them. The compact
 * table of tuples is turned into carrier objects once, when the module loads. Both number
 * functions look up a shape by SCAC code in their own table and hand it to one shared maker, which
 * falls back to a generic form when the carrier has no entry.
 */
import type { Random } from './random.ts';

/** The carriers the back-end knows, by SCAC code, with sample company names. */
export interface Carrier {
  carrierScac: string;
  company: string;
  companyFullName: string;
}

/**
 * The order within each tuple matters: the mapping below takes code, short name and full name by
 * position.
 */
const names: [scac: string, company: string, fullName: string][] = [
  ['ANRM', 'Anrem Lines', 'Anrem Container Lines Ltd.'],
  ['APLU', 'Apollo Liner', 'Apollo Liner Services Pte. Ltd.'],
  ['ANNU', 'Annan Shipping', 'Annan Shipping Company'],
  ['CULU', 'Culmen Line', 'Culmen Line Shipping Co., Ltd.'],
  ['CHNL', 'Channel Feeder', 'Channel Feeder Services S.A.'],
  ['CMDU', 'Cormedia', 'Cormedia Maritime Group'],
  ['RAPU', 'Rapid Ocean', 'Rapid Ocean Transport Inc.'],
  ['EGLV', 'Eagle Vessel', 'Eagle Vessel Marine Corp.'],
  ['SUDU', 'Sudmeer', 'Sudmeer Reederei KG'],
  ['HLCU', 'Hallcroft', 'Hallcroft Reederei AG'],
  ['HDMU', 'Haedong', 'Haedong Merchant Marine Co., Ltd.'],
  ['IRSU', 'Irisline', 'Irisline Shipping Lines'],
  ['KMTU', 'Kumtai', 'Kumtai Marine Transport Co.'],
  ['MAEU', 'Maritima', 'Maritima Europe Shipping A/S'],
  ['MCCQ', 'Mercantil Coastal', 'Mercantil Coastal Carriers'],
  ['MSCU', 'Mesco', 'Meridian Sea Container Union S.A.'],
  ['ONEY', 'Oneyama', 'Oneyama Northern Express Pte. Ltd.'],
  ['TRVU', 'Travecta', 'Travecta Ocean Logistics'],
  ['PABV', 'Pacific Bay', 'Pacific Bay Vessel Lines'],
  ['SEJJ', 'Sejin', 'Sejin Shipping Co., Ltd.'],
  ['SEAU', 'Seaunion', 'Seaunion Carriers'],
  ['12PD', 'Twelve Ports', 'Twelve Ports Distribution'],
  ['13DF', 'Thirteen Degrees', 'Thirteen Degrees Freight Ltd.'],
  ['UFSB', 'Unifreight', 'Unifreight Services Bremen'],
  ['WHLC', 'Wharfline', 'Wharfline Container Corp.'],
  ['XCLS', 'Xcel Shipping', 'Xcel Container Line Services'],
  ['YMLU', 'Yamal Line', 'Yamal Line Marine Transport'],
  ['ZIMU', 'Zimmara', 'Zimmara Coastal Shipping'],
];

export const carriers: readonly Carrier[] = names.map(([carrierScac, company, companyFullName]) => ({
  carrierScac,
  company,
  companyFullName,
}));

/**
 * The code must match exactly, including case; an unknown one gives undefined.
 */
export function carrier(scac: string): Carrier | undefined {
  return carriers.find((c) => c.carrierScac === scac);
}

/**
 * The three forms are told apart by the keys they have. In the form with a prefix, `digits` counts
 * only what follows the prefix.
 */
type NumberShape = { digits: number } | { alnum: number } | { prefix: string; digits: number };

/** Number shapes that satisfy each carrier's bill-of-lading and booking rules (generic otherwise). */
const blShapes: Record<string, NumberShape> = {
  CULU: { alnum: 14 },
  RAPU: { digits: 10 },
  EGLV: { digits: 12 },
  MAEU: { digits: 9 },
  MSCU: { alnum: 12 },
  ONEY: { alnum: 12 },
  TRVU: { digits: 10 },
  '13DF': { digits: 12 },
  ZIMU: { prefix: 'ZIMU', digits: 10 },
};
/**
 * Kept apart from the bill-of-lading shapes because the two differ by carrier: MAEU has a
 * nine-digit bill of lading but takes the generic booking number.
 */
const bookingShapes: Record<string, NumberShape> = {
  CULU: { alnum: 14 },
  CMDU: { alnum: 10 },
  RAPU: { digits: 10 },
  EGLV: { digits: 12 },
  SUDU: { alnum: 10 },
  ONEY: { alnum: 12 },
  TRVU: { digits: 10 },
};

function make(random: Random, shape: NumberShape | undefined, genericPrefix: string): string {
  if (!shape) return `${genericPrefix}${random.digits(7)}`;
  // Tested before the plain digits, since a shape with a prefix has `digits` too and would
  // otherwise lose its prefix. ZIMU gives the four letters and ten digits, 14 characters in all.
  if ('prefix' in shape) return shape.prefix + random.digits(shape.digits);
  if ('alnum' in shape) return random.alphanumeric(shape.alnum);
  return random.digits(shape.digits);
}

/**
 * A carrier without a shape gets its own code as the prefix, such as HLCU and seven digits.
 */
export function billOfLadingNumber(random: Random, scac: string): string {
  return make(random, blShapes[scac], scac);
}

/**
 * The generic form here is BKG and seven digits, whatever the carrier.
 */
export function bookingNumber(random: Random, scac: string): string {
  return make(random, bookingShapes[scac], 'BKG');
}
