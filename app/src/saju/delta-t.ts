/**
 * ΔT = TT − UT in seconds, by the polynomial expressions of Espenak and Meeus (NASA, "Five
 * Millennium Canon of Solar Eclipses", 2006), piecewise in the decimal year.
 *
 * Valid range: −1999 to +3000. Against observed values it is within about 1 s for 1900–2005 and
 * overestimates by about 5 s in the 2020s; later years are a prediction. A 5 s error moves a
 * solar term by 5 s.
 */
export function deltaTSeconds(decimalYear: number): number {
  const y = decimalYear;
  if (y < -500) return longTermParabola(y);
  if (y < 500) {
    const u = y / 100;
    return poly(u, [10583.6, -1014.41, 33.78311, -5.952053, -0.1798452, 0.022174192, 0.0090316521]);
  }
  if (y < 1600) {
    const u = (y - 1000) / 100;
    return poly(u, [1574.2, -556.01, 71.23472, 0.319781, -0.8503463, -0.005050998, 0.0083572073]);
  }
  if (y < 1700) return poly(y - 1600, [120, -0.9808, -0.01532, 1 / 7129]);
  if (y < 1800) return poly(y - 1700, [8.83, 0.1603, -0.0059285, 0.00013336, -1 / 1_174_000]);
  if (y < 1860) {
    return poly(
      y - 1800,
      [
        13.72, -0.332447, 0.0068612, 0.0041116, -0.00037436, 0.0000121272, -0.0000001699,
        0.000000000875,
      ],
    );
  }
  if (y < 1900) {
    return poly(y - 1860, [7.62, 0.5737, -0.251754, 0.01680668, -0.0004473624, 1 / 233_174]);
  }
  if (y < 1920) return poly(y - 1900, [-2.79, 1.494119, -0.0598939, 0.0061966, -0.000197]);
  if (y < 1941) return poly(y - 1920, [21.2, 0.84493, -0.0761, 0.0020936]);
  if (y < 1961) return poly(y - 1950, [29.07, 0.407, -1 / 233, 1 / 2547]);
  if (y < 1986) return poly(y - 1975, [45.45, 1.067, -1 / 260, -1 / 718]);
  if (y < 2005) {
    return poly(y - 2000, [63.86, 0.3345, -0.060374, 0.0017275, 0.000651814, 0.00002373599]);
  }
  if (y < 2050) return poly(y - 2000, [62.92, 0.32217, 0.005589]);
  if (y < 2150) return longTermParabola(y) - 0.5628 * (2150 - y);
  return longTermParabola(y);
}

/** Morrison and Stephenson's long-term parabola, −20 + 32·((y − 1820)/100)². */
function longTermParabola(y: number): number {
  const u = (y - 1820) / 100;
  return -20 + 32 * u * u;
}

/** Horner evaluation of c[0] + c[1]·x + c[2]·x² + … */
function poly(x: number, coefficients: readonly number[]): number {
  let sum = 0;
  for (let i = coefficients.length - 1; i >= 0; i--) sum = sum * x + (coefficients[i] ?? 0);
  return sum;
}
