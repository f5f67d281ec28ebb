// The Amplitude SDK's context plugin parses `navigator.userAgent` for the browser, OS and device
// of each event, and uses the parse only where its native module gives no answer. A phone has no
// user agent (React Native's navigator carries `product` only), so the parser always answers
// "unknown" there; phones get that answer without the parser's tables. metro.config.test.ts checks
// it against the parser's own answer for no agent.
export default class UAParser {
  constructor(ua) {
    this.ua = typeof ua === 'string' ? ua : '';
  }

  getResult() {
    return { ua: this.ua, browser: {}, engine: {}, os: {}, device: {}, cpu: {} };
  }
}
