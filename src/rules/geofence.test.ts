/*
 * Checks the branch rules from the bottom up: the bands in degrees, the rectangle built from them,
 * and the gate that first weighs the accuracy of a fix. One sample branch serves the rectangle and
 * gate tests, and its bands are computed with the functions under test, so the edge cases follow
 * the code's own arithmetic. The distance is tested apart because it takes no part in the
 * decision.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateLatitudeRange,
  calculateLongitudeRange,
  gateDecision,
  haversineDistance,
  isInsideBranch,
} from './geofence';

const branch = { latitude: 12.9716, longitude: 77.5946, radius: 200 };
const latBand = calculateLatitudeRange(branch.radius);
const lonBand = calculateLongitudeRange(branch.radius, branch.latitude);

describe('branch rectangle bands', () => {
  it.each([
    [1000, 0.009009009009009009],
    [200, 0.0018018018018018018],
    [0, 0],
    [-500, -0.0045045045045045045],
  ])('latitude band for radius %d m', (radius, band) => {
    expect(calculateLatitudeRange(radius)).toBeCloseTo(band, 15);
  });

  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees the cosine is
  // 0.5, so the same 1000 m needs twice the band it needs at the equator.
  it.each([
    [1000, 0, 1 / 111],
    [1000, 60, 2 / 111],
    [200, 12.9716, 0.2 / (111 * Math.cos((12.9716 * Math.PI) / 180))],
  ])('longitude band for radius %d m at latitude %d', (radius, lat, band) => {
    expect(calculateLongitudeRange(radius, lat)).toBeCloseTo(band, 12);
  });
});

describe('isInsideBranch', () => {
  // The edge positions are made by the same additions `isInsideBranch` does, so they equal its
  // limits exactly and show that the edges are included.
  it.each([
    ['the branch point', 0, 0, true],
    ['the north edge', latBand, 0, true],
    ['the south edge', -latBand, 0, true],
    ['the east edge', 0, lonBand, true],
    ['the west edge', 0, -lonBand, true],
    ['just past the north edge', latBand * 1.001, 0, false],
    ['just past the west edge', 0, -lonBand * 1.001, false],
    ['near a corner', latBand * 0.99, lonBand * 0.99, true],
    ['1 km north', 0.009, 0, false],
  ])('%s', (_name, dLat, dLon, inside) => {
    const at = { latitude: branch.latitude + dLat, longitude: branch.longitude + dLon };
    expect(isInsideBranch(at, branch)).toBe(inside);
  });

  it('lets a corner point in although it is farther away than the radius', () => {
    const corner = { latitude: branch.latitude + latBand * 0.99, longitude: branch.longitude + lonBand * 0.99 };
    const km = haversineDistance(corner.latitude, corner.longitude, branch.latitude, branch.longitude);
    // Both offsets are 0.99 of the 200 m half-side, so the corner lies about 0.99 × √2 × 200 = 280
    // m away, past the 270 m asked for here.
    expect(km * 1000).toBeGreaterThan(branch.radius * 1.35);
    expect(isInsideBranch(corner, branch)).toBe(true);
  });

  it('with radius 0 only the exact point is inside', () => {
    const zero = { ...branch, radius: 0 };
    expect(isInsideBranch(branch, zero)).toBe(true);
    expect(isInsideBranch({ latitude: branch.latitude + 1e-9, longitude: branch.longitude }, zero)).toBe(false);
  });

  // A negative radius makes both bands negative, which puts the lower limit above the upper one,
  // so no position can meet both.
  it('with a negative radius nothing is inside, not even the branch point', () => {
    expect(isInsideBranch(branch, { ...branch, radius: -200 })).toBe(false);
  });
});

describe('haversineDistance', () => {
  it.each([
    ['same point', 12.9716, 77.5946, 12.9716, 77.5946, 0],
    ['one degree of latitude', 0, 0, 1, 0, 111.19492664455873],
    ['quarter of the equator', 0, 0, 0, 90, 10007.543398010286],
    ['1 km north of the branch', 12.9806, 77.5946, 12.9716, 77.5946, 1.0007543398],
  ])('%s', (_name, lat1, lon1, lat2, lon2, km) => {
    expect(haversineDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 6);
  });
});

describe('gateDecision', () => {
  // Uses the same 111 km per degree as the latitude band, so 50 m falls well within the 200 m
  // radius and 400 m well beyond it.
  const north = (metres: number) => ({ latitude: branch.latitude + metres / 111000, longitude: branch.longitude });
  // The accuracy is checked before the position, so a 500 m fix is imprecise on either side. NaN
  // fails `accuracy <= radius` and therefore also counts as imprecise.
  it.each([
    ['15 m fix inside', north(50), 15, 'inside'],
    ['15 m fix outside', north(400), 15, 'outside'],
    ['500 m fix inside', north(50), 500, 'imprecise'],
    ['500 m fix outside', north(400), 500, 'imprecise'],
    ['accuracy equal to the radius', north(50), 200, 'inside'],
    ['accuracy just over the radius', north(50), 200.5, 'imprecise'],
    ['no accuracy given', north(50), Number.NaN, 'imprecise'],
  ] as const)('%s → %s', (_name, at, accuracy, decision) => {
    expect(gateDecision(at, accuracy, branch)).toBe(decision);
  });

  it('a negative radius refuses every fix instead of waiting for a better one', () => {
    expect(gateDecision(branch, 5, { ...branch, radius: -10 })).toBe('outside');
  });
});
