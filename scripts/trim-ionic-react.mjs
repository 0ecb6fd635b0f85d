// A Vite plugin that leaves out of the bundle the parts of @ionic/react that the app never uses.
//
// 1. @ionic/react marks most of its component wrappers as pure, but not a few built with
//    createForwardRef, createReactComponent or React.memo (IonNav, IonTabBar, IonIcon, IonPage,
//    IonRouterOutlet): unmarked, they stay whether used or not. The plugin adds the mark to those
//    top-level calls (they do nothing but build the wrapper), so only the imported ones stay.
// 2. Even unused, the elements that @ionic/react imports for its tabs, back button, nav and icon
//    (ion-tabs, ion-tab, ion-tab-bar, ion-tab-button, ion-back-button, ion-nav, ion-nav-link and
//    ionicons' ion-icon with its own runtime) stay in the chunk. The app has no tabs, no nav and
//    no Ionic icon (its icons are SVG files, src/widgets/icon.tsx), so @ionic/react's imports of
//    them are replaced by stubs that throw if they are ever called; ESLint refuses those
//    components too. (Ionic's own components that draw an ion-icon import it themselves.)
//    ion-spinner is left out of @ionic/react the same way: its element is defined from a chunk of
//    its own (src/widgets/ionic/spinner.tsx), which @ionic/react's import would pull back into
//    the first load.
// 3. @ionic/react imports Ionic's animation builder for its CreateAnimation component only. The
//    app builds no animation with it, but that import alone has the builder's module placed in the
//    first load (a module's place is decided by the imports that reach it, before unused code is
//    dropped), where the later chunks that do animate (toast, modal, page transitions) fetch it
//    from. The import is taken out and CreateAnimation throws if it is ever used; the app's own
//    animations are the Web Animations API, and the screens' Ionic components import the builder
//    themselves, in their own chunks. ESLint refuses CreateAnimation (it is not a first-load name).
// The build fails when the file no longer looks as expected, so that an update is noticed.

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const UNMARKED = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;
const CORE_IMPORT = /^import \{([^}]*)\} from '@ionic\/core\/components';$/m;
const ANIMATION_CALL = 'this.animation = createAnimation(props.id);';

/** What @ionic/react imports from each left-out element module: its element class, if any. */
const LEFT_OUT = {
  '@ionic/core/components/ion-nav.js': undefined,
  '@ionic/core/components/ion-nav-link.js': 'IonNavLink',
  '@ionic/core/components/ion-tab.js': 'IonTab',
  '@ionic/core/components/ion-tabs.js': undefined,
  '@ionic/core/components/ion-tab-bar.js': undefined,
  '@ionic/core/components/ion-tab-button.js': undefined,
  '@ionic/core/components/ion-back-button.js': undefined,
  'ionicons/components/ion-icon.js': undefined,
  '@ionic/core/components/ion-spinner.js': 'IonSpinner',
};

/** The file's text with the unmarked top-level wrapper calls marked pure; and how many. */
export function markWrappersPure(code) {
  let count = 0;
  const marked = code.replace(UNMARKED, (_all, head, callee) => {
    count++;
    return `${head}/*@__PURE__*/ ${callee}(`;
  });
  return { code: marked, count };
}

/**
 * The file's text without its import of Ionic's animation builder: taken out of the import of
 * '@ionic/core/components', and CreateAnimation's one call of it made a throw. Null when the
 * file no longer looks as expected.
 */
export function leaveOutAnimationBuilder(code) {
  const imported = CORE_IMPORT.exec(code);
  if (!imported) return null;
  const names = imported[1].split(',').map((name) => name.trim());
  if (!names.includes('createAnimation') || code.split(ANIMATION_CALL).length !== 2) return null;
  const kept = names.filter((name) => name !== 'createAnimation');
  const missing =
    "(() => { throw new Error('CreateAnimation is left out of this build (scripts/trim-ionic-react.mjs)'); })()";
  return code
    .replace(imported[0], `import { ${kept.join(', ')} } from '@ionic/core/components';`)
    .replace(ANIMATION_CALL, `this.animation = ${missing};`);
}

/** The stub of a left-out element module. */
export function leftOutStub(source) {
  const tag = source.replace(/^.*[\\/]/, '').replace(/\.js$/, '');
  const missing = `() => { throw new Error('${tag} is left out of this build (scripts/trim-ionic-react.mjs)'); }`;
  const elementClass = LEFT_OUT[source];
  let code = `export const defineCustomElement = ${missing};\n`;
  if (elementClass) code += `export class ${elementClass} { constructor() { (${missing})(); } }\n`;
  return code;
}

const PREFIX = '\0trim-ionic-react:';

export function trimIonicReact() {
  return {
    name: 'trim-ionic-react',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && IONIC_REACT.test(importer) && source in LEFT_OUT) return PREFIX + source;
      return null;
    },
    load(id) {
      if (id.startsWith(PREFIX)) return leftOutStub(id.slice(PREFIX.length));
      return null;
    },
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      for (const source of Object.keys(LEFT_OUT)) {
        if (!code.includes(`from '${source}'`))
          throw new Error(`trim-ionic-react: @ionic/react no longer imports ${source}`);
      }
      const { code: marked, count } = markWrappersPure(code);
      if (count === 0) throw new Error('trim-ionic-react: no unmarked wrapper found in @ionic/react');
      const trimmed = leaveOutAnimationBuilder(marked);
      if (trimmed === null)
        throw new Error("trim-ionic-react: @ionic/react's use of createAnimation is no longer as expected");
      return { code: trimmed, map: null };
    },
  };
}
