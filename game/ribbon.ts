// The ribbon trail behind the figure.

export class Ribbon extends pc.ScriptType {
  declare lifetime: number;
  declare xoffset: number;
  declare yoffset: number;
  declare height: number;

  initialize(): void {}
}

Ribbon.attributes.add('lifetime', { type: 'number', default: 0.5 });
Ribbon.attributes.add('xoffset', { type: 'number', default: -0.8 });
Ribbon.attributes.add('yoffset', { type: 'number', default: 1 });
Ribbon.attributes.add('height', { type: 'number', default: 0.4 });
