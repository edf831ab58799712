import { JsonReader } from './json_reader';

/** One stock machine picture: its cloud-storage address, the machine name, and the model names it stands for. */
export class MachineIcons {
  constructor(
    readonly icon?: string,
    readonly machine?: string,
    readonly modelList?: string[],
  ) {}

  /** Throws FormatError when a key holds another JSON type. */
  static fromJson(json: unknown): MachineIcons {
    const r = JsonReader.object(json, 'MachineIcons');
    return new MachineIcons(r.optText('icon'), r.optText('machine'), r.optTextList('modelList'));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { icon: this.icon ?? null, machine: this.machine ?? null };
    if (this.modelList !== undefined) json['modelList'] = [...this.modelList];
    return json;
  }
}
