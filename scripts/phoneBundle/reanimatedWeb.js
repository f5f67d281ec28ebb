// Reanimated's web parts: the DOM layout animations (their keyframes, the animation builders they
// read) and the JS implementation that web and Jest run instead of the native module. The animated
// component and the module set-up import them, but every call sits behind IS_WEB or
// SHOULD_BE_USE_WEB, which are false on a phone, so phones get this instead. Reaching one of these
// on a phone means Reanimated took a web path it should not: it says so rather than doing nothing.
// metro.config.test.ts checks that every name the phone's Reanimated files import from them is here.
function webOnly(name) {
  return function () {
    throw new Error(`Reanimated's ${name} runs on web only; the phone bundle leaves it out (metro.config.js)`);
  };
}

export const configureWebLayoutAnimations = webOnly('configureWebLayoutAnimations');
export const addHTMLMutationObserver = webOnly('addHTMLMutationObserver');
export const getReducedMotionFromConfig = webOnly('getReducedMotionFromConfig');
export const saveSnapshot = webOnly('saveSnapshot');
export const startWebLayoutAnimation = webOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = webOnly('tryActivateLayoutTransition');
export const createJSReanimatedModule = webOnly('createJSReanimatedModule');
export const _updatePropsJS = webOnly('_updatePropsJS');
