import prod from '../../config/settings.production.json';
import type { BuildSettings } from '../models/environment';

export const settings: BuildSettings = prod;
