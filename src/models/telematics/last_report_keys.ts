/** How one key of a telematics record is read: a text (or null), or any JSON value kept as sent. */
export type TelematicsValueKind = 'text' | 'asSent';

/** "pos_lat" → "posLat", "exhaust_temp_t0" → "exhaustTempT0". */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, ch: string) => ch.toUpperCase());
}

const text = 'text' as const;
const asSent = 'asSent' as const;

function group<K extends string, T extends TelematicsValueKind>(kind: T, ...keys: K[]): { key: K; kind: T }[] {
  return keys.map((key) => ({ key, kind }));
}

/** The plain keys of a last report, in the order they are read and written ("dtc" and the two blocks follow). */
export const LAST_REPORT_PLAIN_KEYS = [
  ...group(text, 'id', 'server_time', 'server_upd_time', 'modem_time'),
  ...group(asSent, 'report_seq', 'event_id', 'cell_rssi', 'cell_state_mask'),
  ...group(text, 'cell_network'),
  ...group(asSent, 'cell_roaming'),
  ...group(text, 'cell_carrier', 'pos_fix'),
  ...group(asSent, 'pos_lat', 'pos_lon', 'pos_alt', 'pos_heading', 'pos_hdop', 'pos_speed', 'pos_num_sat'),
  ...group(text, 'pos_time', 'pos_fix_status', 'pos_status'),
  ...group(
    asSent,
    'def_temp',
    'def_qual',
    'def_level',
    'def_pressure',
    'def_quantity',
    'def_dosing_qty',
    'ignition',
    'int_power',
    'ext_power',
    'on_time',
    'run_time',
    'hydraulic_temp',
    'coolant_temp',
    'fuel_level',
    'fuel_quantity',
    'fuel_temp',
    'engine_load_rate',
    'air_inlet_temp',
    'ambient_air_temp',
    'rpm',
    'eim_temp',
    'eim_pressure',
    'pto_rpm1',
    'pto_rpm2',
    'pto_shift',
    'speed',
    'exhaust_temp_t0',
    'exhaust_temp_t1',
    'exhaust_temp_t2',
  ),
  ...group(text, 'engine_oil_warning', 'dpf_regenerative_mode'),
  ...group(asSent, 'error_code'),
  ...group(text, 'source_ip'),
  ...group(asSent, 'source_port'),
  ...group(
    text,
    'source_server',
    'version_server',
    'version_script',
    'version_firmware',
    'version_jpod_fw',
    'version_jpod_hw',
    'version_ha',
  ),
  ...group(asSent, 'vehicle_class', 'last_pos_lat', 'last_pos_lon', 'last_pos_alt', 'last_pos_heading', 'last_pos_speed'),
  ...group(
    text,
    'last_pos_time',
    'state_modem',
    'state_motion',
    'state_position',
    'state_ignition',
    'state_restart_inhibit',
    'state_int_power',
    'state_ext_power',
    'state_engine',
  ),
  ...group(asSent, 'run_number'),
  ...group(text, 'run_start_time'),
  ...group(asSent, 'num_active_dtc'),
];

type PlainEntry = (typeof LAST_REPORT_PLAIN_KEYS)[number];

/** One member per plain key, named in lower camel case: texts are strings, the rest whatever was sent. */
export type LastReportPlainFields = {
  [E in PlainEntry as CamelCase<E['key']>]?: E['kind'] extends 'text' ? string : unknown;
};
