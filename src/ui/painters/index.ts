export { LogoMark } from './LogoMark';
export { PairingIllustration } from './PairingIllustration';
export { DRAWING_TEAL, illustrationShapes, logoShapes, logoWidth } from './geometry';
