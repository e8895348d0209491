// Turns a vector animation of the kind public/assets/images/empty.json is (shape layers of rectangles and
// ellipses, filled or stroked, whose position, rotation, scale and opacity move between keyframes with bezier
// easing) into one SVG whose CSS keyframes play it, so the app ships a picture instead of a player. The frame the
// animation starts on is drawn by the SVG's own attributes: where motion is reduced, or where a host's policy
// refuses the style, the picture stands still on it.
//
// Anything the conversion does not know (masks, paths, trim, animated shapes, text, hold keyframes, a curved
// motion path) throws instead of drawing something else.

const round = (value) => String(Math.round(value * 1000) / 1000);
const points = (...values) => values.map(round).join(' ');

function fail(what) {
  throw new Error(`lottieToSvg: ${what} is not supported`);
}

function staticValue(property, what) {
  if (property === undefined) return undefined;
  if (property.a) fail(`an animated ${what}`);
  return property.k;
}

/** One easing for every dimension of a keyframe's tangent. */
function easing(tangent, what) {
  const pick = (axis) => {
    const values = Array.isArray(tangent[axis]) ? tangent[axis] : [tangent[axis]];
    if (values.some((v) => v !== values[0])) fail(`a different easing per dimension of ${what}`);
    return values[0];
  };
  return [pick('x'), pick('y')];
}

const color = ([r, g, b]) =>
  '#' +
  [r, g, b]
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

// Corners and ellipses are drawn with cubic curves of the player's own constant rather than exact arcs: the
// edges then fall on the same pixels as the player's.
const ROUND = 0.5519;

function rectPath([cx, cy], [w, h], radius) {
  const r = Math.min(radius, w / 2, h / 2);
  const [x, y] = [cx - w / 2, cy - h / 2];
  if (r <= 0) return `M${points(x, y)}H${round(x + w)}V${round(y + h)}H${round(x)}Z`;
  const k = r * ROUND;
  // clockwise on screen: along the top, down the right, back along the bottom, up the left
  return (
    `M${points(x + r, y)}H${round(x + w - r)}C${points(x + w - r + k, y, x + w, y + r - k, x + w, y + r)}` +
    `V${round(y + h - r)}C${points(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h)}` +
    `H${round(x + r)}C${points(x + r - k, y + h, x, y + h - r + k, x, y + h - r)}` +
    `V${round(y + r)}C${points(x, y + r - k, x + r - k, y, x + r, y)}Z`
  );
}

function ellipsePath([cx, cy], [w, h]) {
  const [rx, ry] = [w / 2, h / 2];
  const [kx, ky] = [rx * ROUND, ry * ROUND];
  return (
    `M${points(cx, cy - ry)}C${points(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy)}` +
    `C${points(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry)}` +
    `C${points(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy)}` +
    `C${points(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry)}Z`
  );
}

/** A group's transform as an SVG transform list, or '' for none. */
function groupTransform(tr) {
  if (!tr) return '';
  const [px, py] = staticValue(tr.p, 'group position') ?? [0, 0];
  const [ax, ay] = staticValue(tr.a, 'group anchor') ?? [0, 0];
  const [sx, sy] = staticValue(tr.s, 'group scale') ?? [100, 100];
  const r = staticValue(tr.r, 'group rotation') ?? 0;
  const parts = [];
  if (px || py) parts.push(`translate(${points(px, py)})`);
  if (r) parts.push(`rotate(${round(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${points(sx / 100, sy / 100)})`);
  if (ax || ay) parts.push(`translate(${points(-ax, -ay)})`);
  return parts.join(' ');
}

/** A group of shapes: each fill or stroke paints the shapes listed before it, and earlier items lie on top. */
function shapeGroup(items) {
  const drawn = [];
  let path = '';
  let tr;
  for (const item of items) {
    if (item.hd) continue;
    switch (item.ty) {
      case 'rc':
      case 'el':
        if (item.d !== undefined && item.d !== 1) fail('a reversed shape');
        path +=
          item.ty === 'rc'
            ? rectPath(
                staticValue(item.p, 'rectangle'),
                staticValue(item.s, 'rectangle'),
                staticValue(item.r, 'rectangle') ?? 0,
              )
            : ellipsePath(staticValue(item.p, 'ellipse'), staticValue(item.s, 'ellipse'));
        break;
      case 'fl': {
        const opacity = staticValue(item.o, 'fill opacity') / 100;
        const rule = item.r === 2 ? ' fill-rule="evenodd"' : '';
        const alpha = opacity < 1 ? ` fill-opacity="${round(opacity)}"` : '';
        drawn.unshift(
          `<path d="${path}" fill="${color(staticValue(item.c, 'fill colour'))}"${alpha}${rule}/>`,
        );
        break;
      }
      case 'st': {
        const opacity = staticValue(item.o, 'stroke opacity') / 100;
        const caps = { 1: 'butt', 2: 'round', 3: 'square' };
        const joins = { 1: 'miter', 2: 'round', 3: 'bevel' };
        const alpha = opacity < 1 ? ` stroke-opacity="${round(opacity)}"` : '';
        const miter = item.lj === 1 && item.ml !== undefined ? ` stroke-miterlimit="${round(item.ml)}"` : '';
        if (item.d?.length) fail('a dashed stroke');
        drawn.unshift(
          `<path d="${path}" fill="none" stroke="${color(staticValue(item.c, 'stroke colour'))}"${alpha}` +
            ` stroke-width="${round(staticValue(item.w, 'stroke width'))}" stroke-linecap="${caps[item.lc ?? 2]}"` +
            ` stroke-linejoin="${joins[item.lj ?? 2]}"${miter}/>`,
        );
        break;
      }
      case 'gr':
        drawn.unshift(shapeGroup(item.it));
        break;
      case 'tr':
        tr = item;
        break;
      default:
        fail(`the shape item "${item.ty}"`);
    }
  }
  const transform = groupTransform(tr);
  const opacity = staticValue(tr?.o, 'group opacity') ?? 100;
  const attributes =
    (transform ? ` transform="${transform}"` : '') +
    (opacity < 100 ? ` opacity="${round(opacity / 100)}"` : '');
  return attributes || drawn.length !== 1 ? `<g${attributes}>${drawn.join('')}</g>` : drawn[0];
}

/**
 * Converts the animation to an SVG document. Each moving property gets a group of its own with a keyframe
 * animation; a property that stands still joins its neighbours in a transform attribute. `still` leaves the
 * keyframes out: the first frame, for where motion is reduced.
 */
export function lottieToSvg(animation, { still = false } = {}) {
  const { w, h, fr, ip, op, layers } = animation;
  if ((animation.assets ?? []).length > 0) fail('an asset');
  const frames = op - ip;
  const seconds = frames / fr;
  const keyframes = [];

  /** The value at the first frame, and the name of the animation that moves it (if it moves). */
  const animate = (property, what, css) => {
    if (!property.a) return { first: property.k };
    const frames_ = property.k;
    if (frames_.some((k) => k.h)) fail(`a hold keyframe in ${what}`);
    if (frames_.some((k) => (k.to ?? []).some(Boolean) || (k.ti ?? []).some(Boolean)))
      fail(`a curved ${what} path`);
    const name = `a${keyframes.length}`;
    const at = (t) => `${round(((t - ip) / frames) * 100)}%`;
    const steps = [];
    const first = frames_[0];
    const last = frames_[frames_.length - 1];
    if (first.t > ip) steps.push(`0%{${css(first.s)}}`);
    frames_.forEach((k, index) => {
      const next = frames_[index + 1];
      const timing =
        next && k.o && k.i
          ? `;animation-timing-function:cubic-bezier(${[...easing(k.o, what), ...easing(k.i, what)].map(round).join(',')})`
          : '';
      steps.push(`${at(k.t)}{${css(k.s)}${timing}}`);
    });
    if (last.t < op) steps.push(`100%{${css(last.s)}}`);
    keyframes.push(
      `@keyframes ${name}{${steps.join('')}}.${name}{animation:${name} ${round(seconds)}s linear infinite}`,
    );
    return { first: first.s, name };
  };

  const drawnLayers = [];
  for (const layer of layers) {
    if (layer.ty !== 4) fail(`the layer type ${layer.ty}`);
    if (layer.hd) continue;
    if (layer.ip > ip || layer.op < op || (layer.st ?? 0) !== 0 || (layer.sr ?? 1) !== 1)
      fail('a layer that starts or stops within the loop');
    if (layer.parent !== undefined || layer.masksProperties || layer.tt || layer.ddd || layer.bm)
      fail('a parented, masked, matted, 3D or blended layer');
    const ks = layer.ks;
    const [ax, ay] = staticValue(ks.a, 'anchor') ?? [0, 0];
    // outermost first: position, rotation, scale, anchor, as the player applies them
    const steps = [
      ks.p && animate(ks.p, 'position', ([x, y]) => `transform:translate(${round(x)}px,${round(y)}px)`),
      ks.r && animate(ks.r, 'rotation', ([r]) => `transform:rotate(${round(r)}deg)`),
      ks.s && animate(ks.s, 'scale', ([x, y]) => `transform:scale(${round(x / 100)},${round(y / 100)})`),
    ];
    const svgTransforms = [
      ([x, y]) => (x || y ? `translate(${points(x, y)})` : ''),
      ([r]) => (r ? `rotate(${round(r)})` : ''),
      ([x, y]) => (x !== 100 || y !== 100 ? `scale(${points(x / 100, y / 100)})` : ''),
    ];
    if (ks.p?.s) fail('separated position dimensions');
    const opacity = ks.o ? animate(ks.o, 'opacity', ([o]) => `opacity:${round(o / 100)}`) : { first: 100 };

    let inner = layer.shapes
      .slice()
      .reverse()
      .map((item) => {
        if (item.ty !== 'gr') fail(`a shape outside a group ("${item.ty}")`);
        return shapeGroup(item.it);
      })
      .join('');
    if (ax || ay) inner = `<g transform="translate(${points(-ax, -ay)})">${inner}</g>`;
    // innermost out: a still step joins the transform list of the group outside it
    let pending = [];
    const wrap = (attributes) => {
      inner = `<g${attributes}>${inner}</g>`;
    };
    for (let index = steps.length - 1; index >= 0; index -= 1) {
      const step = steps[index];
      if (!step) continue;
      const value = (Array.isArray(step.first) ? step.first : [step.first]).map(Number);
      const transform = svgTransforms[index](value);
      if (step.name) {
        if (pending.length) (wrap(` transform="${pending.join(' ')}"`), (pending = []));
        wrap(` class="${step.name}"${transform ? ` transform="${transform}"` : ''}`);
      } else if (transform) pending.unshift(transform);
    }
    const firstOpacity = (Array.isArray(opacity.first) ? opacity.first[0] : opacity.first) / 100;
    const attributes =
      (pending.length ? ` transform="${pending.join(' ')}"` : '') +
      (opacity.name ? ` class="${opacity.name}"` : '') +
      (firstOpacity < 1 ? ` opacity="${round(firstOpacity)}"` : '');
    drawnLayers.unshift(attributes ? `<g${attributes}>${inner}</g>` : inner);
  }

  // An image's own media queries do not see the page's preference in every browser (Chromium's never do), so
  // the page picks the still picture itself; this is for the picture opened on its own.
  const style = still
    ? ''
    : `<style>${keyframes.join('')}@media (prefers-reduced-motion:reduce){*{animation:none!important}}</style>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `${style}${drawnLayers.join('')}</svg>\n`
  );
}
