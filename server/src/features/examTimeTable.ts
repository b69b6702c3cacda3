import { emptyFeature, type Feature } from './types';

export const feature: Feature = emptyFeature;
