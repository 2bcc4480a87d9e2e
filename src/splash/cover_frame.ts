export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Frame extends Size {
  readonly left: number;
  readonly top: number;
}

/** A point of the picture as fractions of its width and height. */
export interface Focus {
  readonly x: number;
  readonly y: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Where to draw a picture so it covers the window (scaled up until no edge shows, the overflow
 * cropped) with its focus as near the window's centre as covering allows. Centring the picture
 * itself would crop the top of a logo that sits above its middle on a wide window.
 */
export function coverFrame(window: Size, picture: Size, focus: Focus): Frame {
  if (window.width <= 0 || window.height <= 0 || picture.width <= 0 || picture.height <= 0)
    return { width: window.width, height: window.height, left: 0, top: 0 };
  const scale = Math.max(window.width / picture.width, window.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return {
    width,
    height,
    left: clamp(window.width / 2 - focus.x * width, window.width - width, 0),
    top: clamp(window.height / 2 - focus.y * height, window.height - height, 0),
  };
}
