// Lightning CSS, minifying for Safari 15, writes the `x` of a resolution in a custom property as `dppx`. The
// pictures' image-set() values live in custom properties (src/core/theme/pictures.css), and the image-set() of
// Chrome before 113 and of Safari before 16 reads no other unit than `x`: there every background picture would be
// dropped. This puts the `x` back in every image-set() of the built styles; `x` is what all browsers read there.
import type { Plugin } from 'vite';

/** The styles with each resolution in an image-set() (prefixed or not) written in `x`. */
export function withXResolutions(css: string): string {
  return css.replace(/(?:-webkit-)?image-set\((?:[^()]|\([^()]*\))*\)/g, (set) =>
    set.replace(/(\d*\.?\d+)dppx\b/g, '$1x'),
  );
}

export function imageSetUnitsPlugin(): Plugin {
  return {
    name: 'torvanex:image-set-units',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'asset' && item.fileName.endsWith('.css'))
            item.source = withXResolutions(String(item.source));
        }
      },
    },
  };
}
