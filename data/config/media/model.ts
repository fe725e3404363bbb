// The model container and its one render record.

export const CONTAINER = { id: 122999858, file: 'collectible1.glb' };
export const RENDER = { id: 122999860, name: 'pCone5', renderIndex: 0 };
