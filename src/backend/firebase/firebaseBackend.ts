// Placeholder until the Firebase adapter lands.
import type { AppConfig } from '../../config';
import type { CloudServices } from '../index';

export async function createFirebaseCloud(config: AppConfig): Promise<CloudServices> {
  throw new Error(`Firebase backend "${config.backend}" is not available in this build`);
}
