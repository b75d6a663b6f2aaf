// The phones' bundles carry no web streams (see metro.config.js): Expo's runtime still offers
// these two globals, which say so plainly when a caller tries to make one.
class NoTextStream {
  constructor() {
    throw new TypeError('Text streams are not available in this app');
  }
}

exports.TextDecoderStream = class TextDecoderStream extends NoTextStream {};
exports.TextEncoderStream = class TextEncoderStream extends NoTextStream {};
