// Import rules of the client, checked by `npm run deps` (a step of `npm test`).
// Layers, top to bottom: app → features → common → services → platform; bl-ui is usable from anywhere and
// uses nothing of ours. A feature is any folder of src/ other than the four layers.
const FEATURE = '^src/(?!(?:app|common|services|platform)/)([^/]+)/';
// Tests are leaves nothing imports: they may reach across layers to check how the pieces fit together.
const TESTS = '\\.test\\.tsx?$|/__fixtures__/|/testRoot\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Import circle: modules that import each other load half-initialised. Move the shared piece down a layer ' +
        '(or next to its only user) so the arrows run one way. Type-only imports do not count.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'kit-imports-only-itself',
      severity: 'error',
      comment: 'packages/bl-ui is the UI kit: it imports React Native, npm packages and its own files, nothing of the app.',
      from: { path: '^packages/bl-ui/', pathNot: TESTS },
      to: { path: '^(src|sandbox|web|e2e|bench|scripts)/|^index\\.js$' },
    },
    {
      name: 'src-not-on-stand-ins',
      severity: 'error',
      comment: 'sandbox/, web/, e2e/, bench/ and scripts/ may use src/; src/ and the kit never import them (they are not in the app bundle).',
      from: { path: '^(src|packages)/', pathNot: TESTS },
      to: { path: '^(sandbox|web|e2e|bench|scripts)/' },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      comment: 'src/platform wraps device facilities and imports nothing of the layers above it (services, common, features, app).',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(?!platform/)[^/]+/' },
    },
    {
      name: 'services-not-above',
      severity: 'error',
      comment: 'src/services may import src/platform and bl-ui only: not src/common, a feature or src/app. Pass what is needed in (a callback, a registered handler).',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/(?!services/|platform/)[^/]+/' },
    },
    {
      name: 'config-http-below-store-telemetry',
      severity: 'error',
      comment: 'Inside src/services, config and http sit below store and telemetry: they must not import them.',
      from: { path: '^src/services/(config|http)\\.ts$', pathNot: TESTS },
      to: { path: '^src/services/(store/|telemetry\\.ts$)' },
    },
    {
      name: 'common-not-above',
      severity: 'error',
      comment: 'src/common holds shared page pieces: it may import services, platform and bl-ui, not a feature or src/app.',
      from: { path: '^src/common/', pathNot: TESTS },
      to: { path: '^src/(?!common/|services/|platform/)[^/]+/' },
    },
    {
      name: 'features-not-app',
      severity: 'error',
      comment: 'Features never import src/app (the shell imports them). Navigate through src/services/navigation.',
      from: { path: FEATURE, pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: "A feature uses another feature only through that folder's index.ts; export what is needed there.",
      from: { path: FEATURE, pathNot: TESTS },
      to: { path: FEATURE, pathNot: ['^src/$1/', '^src/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'dialing-uses-no-other-feature',
      severity: 'error',
      comment:
        'The arrow runs customers/filters/batch/account → dialing, never back: what dialing needs from another ' +
        'feature belongs in dialing or in src/services.',
      from: { path: '^src/dialing/', pathNot: TESTS },
      to: { path: FEATURE, pathNot: '^src/dialing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Web twins (`foo.web.ts`) are cruised as files of their own, so their imports are checked too.
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    exclude: { path: '(^|/)(node_modules|dist|\\.cache)/' },
  },
};
