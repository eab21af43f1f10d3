import { fromJsonAsT } from '@/framework/json/JsonConvert';
import type { HttpConverter } from './types';

/** The framework converter in the shape the request client takes. */
export const frameworkConverter: HttpConverter = (json, type) => fromJsonAsT(json, type ?? 'dynamic');
