import dev from '../../config/settings.dev.json';
import type { BuildSettings } from '../models/environment';

export const settings: BuildSettings = dev;
