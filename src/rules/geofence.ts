// The branch location rules: the branch widened into a rectangle in degrees,
// the test of a position against it, and the great-circle distance that is
// only ever shown, never used to decide.

const LAT_DEGREES_PER_KM = 0.009009009009009009; // 1 / 111
const KM_PER_LON_DEGREE_AT_EQUATOR = 111;
const HAVERSINE_P = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;
const METRES_PER_KM = 1000;

/** Half-height of the branch rectangle, in degrees of latitude. */
export const calculateLatitudeRange = (radiusMetres: number): number =>
  (radiusMetres / METRES_PER_KM) * LAT_DEGREES_PER_KM;

/** Half-width of the branch rectangle at `latitude`, in degrees of longitude. */
export const calculateLongitudeRange = (radiusMetres: number, latitude: number): number =>
  (radiusMetres / METRES_PER_KM) *
  (1 / (KM_PER_LON_DEGREE_AT_EQUATOR * Math.cos((latitude * 3.141592653589793) / 180)));

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface BranchArea extends GeoPoint {
  radius: number;
}

/** The employee's branch as the app keeps it: coordinates in degrees, radius in metres. */
export interface Branch extends BranchArea {
  name: string;
}

/** Inside the rectangle around the branch, every edge included. */
export function isInsideBranch(position: GeoPoint, branch: BranchArea): boolean {
  const latBand = calculateLatitudeRange(branch.radius);
  const lonBand = calculateLongitudeRange(branch.radius, branch.latitude);
  return (
    branch.latitude - latBand <= position.latitude &&
    branch.latitude + latBand >= position.latitude &&
    branch.longitude - lonBand <= position.longitude &&
    branch.longitude + lonBand >= position.longitude
  );
}

/** Great-circle distance in kilometres (haversine). */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = HAVERSINE_P;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

export type GateDecision = 'inside' | 'outside' | 'imprecise';

/**
 * The gate's answer for a fix with its accuracy (metres): a circle of
 * uncertainty wider than the branch's radius could put the phone on either
 * side, so it decides nothing; otherwise the rectangle rule decides.
 */
export function gateDecision(position: GeoPoint, accuracy: number, branch: BranchArea): GateDecision {
  // A negative radius lets no position in, whatever the fix.
  if (branch.radius >= 0 && !(accuracy <= branch.radius)) return 'imprecise';
  return isInsideBranch(position, branch) ? 'inside' : 'outside';
}
