import { startTextWidget } from '../multiSimple';

/** Display text in the "BalooBhai2" family, size unscaled, aligned to the start. */
export const MultiBalooBhai = startTextWidget('multi-baloo-bhai', "'BalooBhai2', 'Baloo Bhai 2', sans-serif");
