// The generated Android project runs Node where the npm scripts do: on the project's own Node
// (the `node` dev dependency), not on whatever `node` the machine has on PATH. Gradle's bundle
// step (export:embed) and the paths it resolves then run on the Node that Expo asks for.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEFINITION = [
  "// Node for the bundle step and the paths below: the project's own (its `node` dev dependency).",
  'def projectNode = new File(projectRoot, "node_modules/node/bin/node").absolutePath',
  'if (!new File(projectNode).canExecute()) {',
  '    throw new GradleException("The project\'s Node is missing at ${projectNode}: run npm ci in ${projectRoot} first")',
  '}',
].join('\n');

/** app/build.gradle with every `node` it runs, the bundle step's included, the project's own. */
function useProjectNode(gradle) {
  if (gradle.includes('def projectNode =')) return gradle;
  const root = /^def projectRoot = .*$/m;
  if (!root.test(gradle) || !/^react \{$/m.test(gradle)) {
    throw new Error('android/app/build.gradle has no projectRoot or react block to set Node in');
  }
  return gradle
    .replace(root, (line) => `${line}\n${DEFINITION}`)
    .replaceAll('["node", ', '[projectNode, ')
    .replace(/^react \{$/m, 'react {\n    nodeExecutableAndArgs = [projectNode]');
}

function withProjectNode(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = useProjectNode(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withProjectNode;
module.exports.useProjectNode = useProjectNode;
