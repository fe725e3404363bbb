// The engine is the page's global `pc`; game code imports its types only.
declare const pc: typeof import('playcanvas');
