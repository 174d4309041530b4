// Pictures as [file name, SVG markup]; the assets script rasterises each to PNG.
// The sports selector draws them on its black or orange boxes, so they are white line art on
// a transparent ground, one plain ball (or puck) per league.

const SIZE = 240;
const WHITE = '#FFFFFF';

function picture(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<g fill="none" stroke="${WHITE}" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
    `</svg>`
  );
}

/** Basketball: the ball with its two curved seams and the cross seams. */
const BASKETBALL = picture(
  '<circle cx="120" cy="120" r="92" stroke-width="14"/>' +
    '<path d="M28 120 H212 M120 28 V212" stroke-width="10"/>' +
    '<path d="M58 52 C92 84 92 156 58 188 M182 52 C148 84 148 156 182 188" stroke-width="10"/>',
);

/** Football: a pointed oval turned on its side, with the lace. */
const FOOTBALL = picture(
  '<path d="M32 208 C24 128 128 24 208 32 C216 112 112 216 32 208 Z" stroke-width="14"/>' +
    '<path d="M54 186 L70 170 M170 70 L186 54" stroke-width="10"/>' +
    '<path d="M92 148 L148 92" stroke-width="10"/>' +
    '<path d="M104 118 L122 136 M116 106 L134 124 M128 94 L146 112" stroke-width="8"/>',
);

/** Baseball: the ball with its two seams bowing inwards, stitched across. */
const BASEBALL = (() => {
  // Points on each seam (a quadratic through its ends and its innermost point), with a stitch across each.
  const seam = (side: 1 | -1) => {
    const x0 = 120 + side * 56;
    const control = 120 + side * 4;
    const stitches = [0.14, 0.28, 0.42, 0.58, 0.72, 0.86]
      .map((t) => {
        const x = (1 - t) * (1 - t) * x0 + 2 * t * (1 - t) * control + t * t * x0;
        const y = 50 + 140 * t;
        return `<path d="M${(x - 10).toFixed(1)} ${(y - 4).toFixed(1)} L${(x + 10).toFixed(1)} ${(y + 4).toFixed(1)}" transform="rotate(${side * (t < 0.5 ? -20 : 20)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
      })
      .join('');
    return `<path d="M${x0} 50 Q${control} 120 ${x0} 190" stroke-width="9"/><g stroke-width="6">${stitches}</g>`;
  };
  return picture('<circle cx="120" cy="120" r="92" stroke-width="14"/>' + seam(-1) + seam(1));
})();

/** Hockey: a stick with its blade along the ice, and a puck beside it. */
const HOCKEY = picture(
  '<path d="M74 28 L142 166 Q150 182 168 182 H210" stroke-width="16"/>' +
    '<ellipse cx="74" cy="178" rx="42" ry="15" stroke-width="11"/>' +
    '<path d="M32 178 V194 C32 205 51 212 74 212 C97 212 116 205 116 194 V178" stroke-width="11"/>',
);

export const PICTURES: ReadonlyArray<readonly [string, string]> = [
  ['NBA.png', BASKETBALL],
  ['NFL.png', FOOTBALL],
  ['MLB.png', BASEBALL],
  ['NHL.png', HOCKEY],
];
