// The "show all" fit: one uniform scale that fits the whole stage into the canvas, centred.

export interface Fit {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export function showAll(
  canvasWidth: number,
  canvasHeight: number,
  stageWidth: number,
  stageHeight: number,
): Fit {
  const scale = Math.min(canvasWidth / stageWidth, canvasHeight / stageHeight);
  return {
    scale,
    x: (canvasWidth - stageWidth * scale) / 2,
    y: (canvasHeight - stageHeight * scale) / 2,
  };
}
