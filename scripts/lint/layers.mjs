// Who may import whom in src/ (docs/architecture.md, "Layers"), as ESLint flat-config blocks.
// Paths are resolved, so a rule holds whatever the relative path looks like, and dynamic
// import() is checked too. Tests may also reach web implementations and fakes.
import { fileURLToPath } from 'node:url';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

const SEE = '(docs/architecture.md, Layers)';
// From the bottom up: config/ (records, routes, settings, the generated content) and theme/, views/,
// services/, frame/, pages/ (one folder per page kind), composition/ (root, page factory, service set).
const FEATURES = ['config', 'composition', 'theme', 'views', 'frame', 'pages', 'services'];
const ROOTS = ['src/main.tsx', 'src/entry.ts'];
const dirs = (names) => names.map((n) => `src/${n}`);

// Test code: the tests, their helpers, the fakes and the shared contract suites.
export const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/**/{testing,*Testing,*Fixture}.{ts,tsx}',
  'src/platform/**/fake.ts',
  'src/platform/*/fakeElement.ts',
  'src/platform/*/contract*.ts',
];
const WEB = ['src/platform/*/web.ts'];

// Generated content: the shipped app's module and its neighbours, and the example apps. They
// reach the runtime through src/contentApi.ts alone (docs/architecture.md, "Writing a generated app").
const SHIPPED_CONTENT = 'src/config/@(content|contentPictures|routes).ts';
export const CONTENT_FILES = [SHIPPED_CONTENT, 'examples/*/**/*.{ts,tsx}'];
const CONTENT_SEE = '(docs/architecture.md, Writing a generated app)';
const contentZones = [
  {
    target: CONTENT_FILES,
    from: ['src/**', 'server/**', 'scripts/**', 'tests/**'],
    // Exceptions of glob zones are globs too.
    except: ['src/contentApi.@(ts)', SHIPPED_CONTENT],
    message: `Generated content imports the runtime only through src/contentApi.ts ${CONTENT_SEE}.`,
  },
];

// The composition root alone takes the back stack for the ads overlay.
function platformToolkit(except) {
  return {
    target: ['src/platform/*/**', 'src/platform/!(index).*'],
    from: 'src/toolkit',
    except,
    message: `Within platform/ only index.ts imports toolkit/ ${SEE}.`,
  };
}

// Folder rules, for the app's code and its tests alike.
const folderZones = [
  {
    target: 'src/platform',
    from: [...dirs(FEATURES), ...ROOTS],
    message: `platform/ imports no feature folder (config, theme, views, services, frame, pages, composition) ${SEE}.`,
  },
  {
    target: 'src/toolkit',
    from: [...dirs(FEATURES), ...ROOTS],
    message: `toolkit/ never imports app code ${SEE}.`,
  },
  {
    target: 'src/services',
    from: [...dirs(['views', 'frame', 'pages']), ...ROOTS],
    message: `services/ imports config/, platform contracts and toolkit/, never views ${SEE}.`,
  },
  {
    // Page views reach services through the view tree's handle (useServices) alone.
    target: 'src/pages',
    from: 'src/services/**',
    except: ['src/services/@(appServices.tsx|opener.ts)'],
    message: `Only frame/ asks services/ (banners, rate prompt); pages use useServices() ${SEE}.`,
  },
  {
    target: dirs(['config', 'composition', 'theme', 'views', 'frame', 'pages']),
    from: ROOTS,
    message: `Only entry.ts starts main.tsx; nothing imports the entry modules ${SEE}.`,
  },
];

// Rules that tests are free of: tests build web implementations and fakes themselves, render a
// page kind inside the frame and build a service set.
const appOnlyZones = [
  {
    target: 'src/toolkit',
    from: 'src/platform/**',
    except: ['src/platform/*/types.ts'],
    message: `toolkit/ imports only platform contracts (types.ts) ${SEE}.`,
  },
  platformToolkit([]),
  {
    target: dirs(['config', 'theme']),
    from: [...dirs(['composition', 'views', 'frame', 'pages', 'services']), ...ROOTS],
    message: `config/ and theme/ import nothing above them (views, services, frame, pages, composition) ${SEE}.`,
  },
  {
    target: 'src/views',
    from: [...dirs(['composition', 'frame', 'pages', 'services']), ...ROOTS],
    message: `views/ (common views) imports config/, theme/, platform contracts and toolkit/ only ${SEE}.`,
  },
  {
    target: 'src/frame',
    from: dirs(['pages', 'composition']),
    message: `frame/ frames the pages and never imports them or the composition ${SEE}.`,
  },
  {
    target: dirs(['config', 'theme', 'views', 'services', 'frame', 'pages']),
    from: 'src/composition',
    message: `Only main.tsx and entry.ts import composition/ ${SEE}.`,
  },
  {
    target: ['src/*.{ts,tsx}', ...dirs([...FEATURES, 'toolkit'])],
    from: WEB,
    message: `Only the composition root (platform/index.ts) imports a facility's web.ts; views use usePlatform(), services their constructor arguments ${SEE}.`,
  },
  {
    target: ['src/*.{ts,tsx}', ...dirs([...FEATURES, 'toolkit'])],
    from: TEST_FILES,
    message: `Fakes and test helpers are for tests only ${SEE}.`,
  },
];

// Tests in platform/ may settle a scripted history.
const testOnlyZones = [platformToolkit(['./fakeHistory.ts'])];

const resolver = createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] });

const importRules = (zones) => ({
  plugins: { 'import-x': importX },
  settings: { 'import-x/resolver-next': [resolver] },
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones }] },
});

export const layerConfigs = [
  {
    name: 'layers/app',
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...CONTENT_FILES],
    ...importRules([...folderZones, ...appOnlyZones]),
  },
  {
    name: 'layers/content',
    files: CONTENT_FILES,
    ...importRules(contentZones),
    rules: {
      ...importRules(contentZones).rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?![./])',
              message: `Generated content imports no package; what it needs comes through src/contentApi.ts ${CONTENT_SEE}.`,
            },
          ],
        },
      ],
    },
  },
  { name: 'layers/tests', files: TEST_FILES, ...importRules([...folderZones, ...testOnlyZones]) },
  {
    name: 'layers/web-platform',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/entry.ts', 'src/platform/**', ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform(/index(\\.ts)?)?$',
              importNames: ['webPlatform'],
              message: `Only entry.ts picks the web implementations ${SEE}.`,
            },
          ],
        },
      ],
    },
  },
];
