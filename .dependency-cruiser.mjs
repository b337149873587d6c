// The client's import rules (see the README's "Layer rules"), checked by
// `npm run lint` with dependency-cruiser. The layers, bottom first: each may
// import the ones below it, never one above. Tests and their support files
// may reach across layers to set a scene up, so they are not cruised.
export const layers = [
  ['contract', 'the REST contract the client and the service share', '^contract/'],
  ['base', 'settings, platform ports and adapters, tools, the transport and the API groups', '^src/(config\\.ts|env\\.d\\.ts|assets/|platform/|tools/|service/)'],
  ['global', 'the session, the login gate, pictures, theme and the stores over the preferences', '^src/global/'],
  ['core', 'the screen core: navigator, entry context, controller base, registry, route and collaborator types', '^src/app/routes/'],
  ['common', 'the widgets, sheets and dialogs screens share', '^src/common/'],
  ['screens', 'one folder per screen', '^src/app/modules/'],
  ['root', 'the composition root, the route table and the entry', '^src/(app/di/|main\\.tsx$|main_init\\.ts$|warm_up\\.ts$)'],
];

const uiLibraries = '(^|/)node_modules/(react|react-dom|@types/react|@types/react-dom|mobx|mobx-react-lite|antd-mobile|antd-mobile-icons)/';
const platformLibraries = '(^|/)node_modules/(@capacitor|@capacitor-community|@aparajita|compressorjs)/';

const layerRules = layers.slice(0, -1).map(([name, what, path], index) => ({
  name: `${name}-imports-nothing-above`,
  comment: `${name} (${what}) imports nothing above it: ${layers
    .slice(index + 1)
    .map(([above]) => above)
    .join(', ')}.`,
  severity: 'error',
  from: { path },
  to: {
    path: [
      ...layers.slice(index + 1).map(([, , above]) => above),
      // The contract belongs to neither side.
      ...(name === 'contract' ? ['^src/', '^server/'] : []),
    ],
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    {
      name: 'screen-through-route',
      comment:
        "A screen module reaches another only through that one's route.ts (its name, argument and result) or, for a tab of the shell, its tab_route.ts (its chunk's loader and controller type).",
      severity: 'error',
      from: { path: '^src/app/modules/([^/]+)/' },
      to: { path: '^src/app/modules/', pathNot: ['^src/app/modules/$1/', '^src/app/modules/[^/]+/(route|tab_route)\\.ts$'] },
    },
    {
      name: 'no-cycle',
      comment: 'No module reaches itself through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'sdk-only-in-platform',
      comment: 'Capacitor and SDK code is used only behind a port in src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: platformLibraries },
    },
    {
      name: 'node-runs-it',
      comment: 'The lock codecs and session, the API groups, the transport and the contract stay free of React and MobX: they run in Node as they are.',
      severity: 'error',
      from: { path: '^(src/tools/blue|src/service|src/tools/dio_util|contract)/' },
      to: { path: uiLibraries },
    },
    {
      name: 'views-call-controllers',
      comment: "Views call their controller's actions; the controller reaches the service and the platform.",
      severity: 'error',
      from: { path: '^src/app/modules/[^/]+/(views|components)/' },
      to: { path: '^src/(service|platform)/' },
    },
  ],
  options: {
    exclude: { path: ['\\.test\\.tsx?$', '(^|/)test_support/', '^src/test/'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'] },
  },
};
