// @ts-check
/**
 * iOS release builds load nothing over plain HTTP. The template's App Transport Security keeps
 * arbitrary loads off but allows local networking (`NSAllowsLocalNetworking`: plain HTTP to
 * IP addresses, unqualified and `.local` hosts) in every build, because a debug build reaches
 * the simulator and the bundler on the development machine's loopback. One Info.plist serves
 * every configuration, so a build phase deletes that key from the built app's Info.plist in any
 * build compiled without the DEBUG condition, before the app is signed.
 */
const { withXcodeProject } = require('expo/config-plugins');

const phaseName = '[Korvanta] Plain HTTP to local hosts in debug builds only';

// Debug builds are told by the DEBUG compile condition, not the configuration's name, so a
// custom debug configuration keeps the exception and any other one loses it.
const shellScript = `case " $SWIFT_ACTIVE_COMPILATION_CONDITIONS " in
  *" DEBUG "*) exit 0 ;;
esac
PLIST_PATH="\${TARGET_BUILD_DIR}/\${INFOPLIST_PATH}"
if [ -f "$PLIST_PATH" ]; then
  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$PLIST_PATH" 2>/dev/null || true
fi
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLocalNetworkingInDebugOnly = (config) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const targetId = project.findTargetKey(modConfig.modRequest.projectName ?? '');
    if (!targetId) {
      throw new Error(`withLocalNetworkingInDebugOnly: no target ${modConfig.modRequest.projectName}`);
    }
    /** @type {{ comment?: string }[]} */
    const phases = project.pbxNativeTargetSection()[targetId]?.buildPhases ?? [];
    if (phases.some((phase) => phase.comment === phaseName)) return modConfig;
    project.addBuildPhase([], 'PBXShellScriptBuildPhase', phaseName, targetId, {
      shellPath: '/bin/sh',
      shellScript,
    });
    return modConfig;
  });

module.exports = withLocalNetworkingInDebugOnly;
module.exports.phaseName = phaseName;
