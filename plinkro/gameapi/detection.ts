// Device detection: the page global `detection` with the device's kind and touch input.
import Bowser from 'bowser';
import { deviceType } from 'detect-it';

const platform = Bowser.getParser(globalThis.navigator.userAgent).getPlatformType(true);

globalThis.detection = {
  is: {
    pc: platform === 'desktop',
    tablet: platform === 'tablet',
    touch: deviceType !== 'mouseOnly',
  },
};
