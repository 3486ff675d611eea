/*
 * Draws 노바's words in a speech bubble, with her picture at the side and a name line above. The
 * picture's address comes from the platform's assets. If the image fails to load, the words and
 * the name still show.
 */
import { useState } from 'react';

import { platform } from '../platform';

import { ZADI_PICTURE } from './zadi-face';

import './zadi-bubble.css';

/** The name line above 노바's words. */
export function zadiName(label?: string): string {
  // An empty label counts as none, so no dangling dot is left after the name.
  return label ? `노바 · ${label}` : '노바';
}

/** 노바 speaking: the picture beside a speech bubble with a name line. */
export function ZadiBubble({
  text,
  label,
  emphasis = false,
}: {
  text: string;
  label?: string;
  emphasis?: boolean;
}) {
  // Set once by the image's error and not reset while the bubble is mounted, so a broken picture
  // is not tried again on each render; its box stays, empty.
  const [missing, setMissing] = useState(false);
  return (
    <div className="zadi-says">
      <div className="zadi-says-picture">
        {!missing && (
          <img
            src={platform().assets.url(ZADI_PICTURE)}
            alt=""
            draggable={false}
            onError={() => setMissing(true)}
          />
        )}
      </div>
      <div className="zadi-says-words">
        <div className="zadi-says-name">{zadiName(label)}</div>
        <div className={emphasis ? 'zadi-bubble zadi-bubble-emphasis' : 'zadi-bubble'}>{text}</div>
      </div>
    </div>
  );
}
