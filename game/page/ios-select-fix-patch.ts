// Stops the page and the game's canvas from reacting to long presses and taps with text selection,
// callouts, focus outlines or tap highlights.
export {};

const style = document.createElement('style');
style.textContent = `
canvas {
  -webkit-touch-callout: none;
  -webkit-user-select: none;
  user-select: none;
  outline: none;
  -webkit-tap-highlight-color: rgba(0, 0, 0, 0);
}
body {
  -webkit-touch-callout: none;
  -webkit-user-select: none;
  user-select: none;
  outline: none;
}
`;
document.head.appendChild(style);
