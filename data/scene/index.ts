/** The scene file "1672546.json": the scene "Game". */
export function buildScene(): Record<string, unknown> {
  const root = {
    name: 'Root', tags: [], enabled: true, resource_id: 'root', parent: null, children: [],
    position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], components: {},
  };
  return {
    name: 'Game',
    settings: {
      physics: { gravity: [0, -15, 0] },
      render: {
        global_ambient: [0.2, 0.2, 0.2], fog: 'none', fog_color: [0, 0, 0], fog_start: 1, fog_end: 1000,
        fog_density: 0.01, gamma_correction: 1, tonemapping: 0, exposure: 1, skyboxIntensity: 1,
        skyboxMip: 0, lightmapSizeMultiplier: 16, lightmapMaxResolution: 2048, lightmapMode: 1,
      },
    },
    entities: { root },
  };
}
