import { useState } from 'react';

import { platform } from '../platform';

/** 노바's picture, shipped with the app. */
export const ZADI_PICTURE = 'assets/zadi/zadi_face.png';

/** The border of 노바's face: thinner on small faces. */
export function zadiBorderWidth(size: number): number {
  return size < 40 ? 1.5 : 2;
}

/** 노바's round face of diameter `size` px; a cat emoji stands in when the picture is missing. */
export function ZadiFace({ size }: { size: number }) {
  const [missing, setMissing] = useState(false);
  return (
    <div
      className="zadi-face"
      style={{ width: size, height: size, borderWidth: zadiBorderWidth(size) }}
      aria-label="노바"
      role="img"
    >
      {missing ? (
        <span style={{ fontSize: size * 0.55, lineHeight: 1 }}>🐱</span>
      ) : (
        <img
          src={platform().assets.url(ZADI_PICTURE)}
          alt=""
          draggable={false}
          onError={() => setMissing(true)}
        />
      )}
    </div>
  );
}
