// The one way the app turns schema messages into bytes and back.
//
// Encoding is the runtime's own (fields in number order, explicit presence,
// unknown fields last). Decoding is ours: the runtime misreads a declared field
// that arrives with a wire type that does not fit its kind, where we must keep
// it as an unknown field and write it back unchanged on the next encode.
import { create, toBinary } from "@bufbuild/protobuf";
import type { DescEnum, DescField, DescMessage, Message, MessageShape } from "@bufbuild/protobuf";
import { ScalarType } from "@bufbuild/protobuf";
import { scalarZeroValue } from "@bufbuild/protobuf/reflect";
import { BinaryReader, BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import type { Any } from "@bufbuild/protobuf/wkt";

type UnknownField = { no: number; wireType: WireType; data: Uint8Array };
type AnyMessage = Message & Record<string, unknown> & { $unknown?: UnknownField[] };

export class DecodeError extends Error {
  constructor(typeName: string, cause: unknown) {
    super(`cannot decode ${typeName}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "DecodeError";
  }
}

export function encode<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): Uint8Array {
  return toBinary(schema, message);
}

export function decode<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  const message = create(schema) as unknown as AnyMessage;
  try {
    readFields(schema, new Reader(bytes), bytes.length, message, 0);
  } catch (e) {
    throw new DecodeError(schema.typeName, e);
  }
  return message as unknown as MessageShape<Desc>;
}

/** A message field that was never set reads as the type's empty default. */
export function orDefault<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): MessageShape<Desc> {
  return value ?? create(schema);
}

/** Whether the Any holds a message of the given type: the name after the last "/" must match. */
export function anyIs(any: Any, schema: DescMessage): boolean {
  const slash = any.typeUrl.lastIndexOf("/");
  return slash >= 0 && any.typeUrl.slice(slash + 1) === schema.typeName;
}

/** The message the Any holds, or undefined when it holds another type. */
export function anyUnpack<Desc extends DescMessage>(any: Any, schema: Desc): MessageShape<Desc> | undefined {
  return anyIs(any, schema) ? decode(schema, any.value) : undefined;
}

const MAX_DEPTH = 100;

// Strict UTF-8 that keeps a leading U+FEFF: protobuf strings keep every code point.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * The runtime's reader, with the limits it does not enforce: varints of at most ten bytes, and
 * lengths read in full (the runtime keeps only their low 32 bits) that must fit what is left.
 */
class Reader extends BinaryReader {
  constructor(buf: Uint8Array) {
    super(buf, (bytes) => utf8.decode(bytes));
  }

  checkVarint(): void {
    for (let i = 0; i < 10; i++) {
      const b = this.buf[this.pos + i];
      if (b === undefined) throw new Error("truncated varint");
      if ((b & 0x80) === 0) return;
    }
    throw new Error("varint longer than ten bytes");
  }

  /** A length prefix; it may not run past the end of the buffer. */
  length(): number {
    this.checkVarint();
    const len = BigInt.asUintN(64, BigInt(this.uint64()));
    if (len > BigInt(this.len - this.pos)) throw new Error("length exceeds the message");
    return Number(len);
  }

  override bytes(): Uint8Array {
    const len = this.length();
    const start = this.pos;
    this.pos += len;
    return this.buf.subarray(start, this.pos);
  }

  /** Skips one value, groups included, with the same limits as every other read. */
  override skip(wireType: WireType, fieldNo?: number, depth = MAX_DEPTH): Uint8Array {
    const start = this.pos;
    switch (wireType) {
      case WireType.Varint:
        this.checkVarint();
        this.uint64();
        break;
      case WireType.Bit64:
        this.pos += 8;
        break;
      case WireType.Bit32:
        this.pos += 4;
        break;
      case WireType.LengthDelimited: {
        const len = this.length();
        this.pos += len;
        break;
      }
      case WireType.StartGroup:
        if (depth <= 0) throw new Error("groups nested too deep");
        for (;;) {
          const [no, wt] = this.tag();
          if (wt === WireType.EndGroup) {
            if (no !== fieldNo) throw new Error("end group does not match its start");
            break;
          }
          this.skip(wt, no, depth - 1);
        }
        break;
      default:
        throw new Error(`unexpected wire type ${wireType}`);
    }
    this.assertBounds();
    return this.buf.subarray(start, this.pos);
  }
}
const fieldIndex = new WeakMap<DescMessage, Map<number, DescField>>();

function fieldByNumber(desc: DescMessage, no: number): DescField | undefined {
  let index = fieldIndex.get(desc);
  if (!index) {
    index = new Map(desc.fields.map((f) => [f.number, f]));
    fieldIndex.set(desc, index);
  }
  return index.get(no);
}

function readFields(desc: DescMessage, reader: Reader, end: number, message: AnyMessage, depth: number): void {
  if (depth > MAX_DEPTH) throw new Error("message nesting too deep");
  while (reader.pos < end) {
    const [no, wireType] = reader.tag();
    if (wireType === WireType.Varint) reader.checkVarint();
    const field = fieldByNumber(desc, no);
    if (!field || !readField(field, wireType, reader, message, depth)) {
      keepUnknown(message, no, wireType, reader.skip(wireType, no));
    }
  }
  if (reader.pos !== end) throw new Error("premature end of message");
}

function keepUnknown(message: AnyMessage, no: number, wireType: WireType, data: Uint8Array): void {
  (message.$unknown ??= []).push({ no, wireType, data: data.slice() });
}

function varintBytes(value: number): Uint8Array {
  return new BinaryWriter().int32(value).finish();
}

/** Reads one occurrence of a declared field; false when its wire type does not fit the field. */
function readField(field: DescField, wireType: WireType, reader: Reader, message: AnyMessage, depth: number): boolean {
  const name = field.localName;
  switch (field.fieldKind) {
    case "scalar":
      if (wireType !== scalarWireType(field.scalar)) return false;
      message[name] = readScalar(reader, field.scalar);
      return true;
    case "enum": {
      if (wireType !== WireType.Varint) return false;
      const value = reader.int32();
      if (enumAccepts(field.enum, value)) message[name] = value;
      else keepUnknown(message, field.number, wireType, varintBytes(value));
      return true;
    }
    case "message": {
      if (wireType !== WireType.LengthDelimited) return false;
      // A message field that occurs more than once is merged into one.
      const target = (message[name] as AnyMessage | undefined) ?? (create(field.message) as unknown as AnyMessage);
      readNested(field.message, reader, target, depth);
      message[name] = target;
      return true;
    }
    case "list":
      return readListItem(field, wireType, reader, message[name] as unknown[], message, depth);
    case "map":
      if (wireType !== WireType.LengthDelimited) return false;
      readMapEntry(field, reader, message, depth);
      return true;
  }
}

function readListItem(
  field: DescField & { fieldKind: "list" },
  wireType: WireType,
  reader: Reader,
  list: unknown[],
  message: AnyMessage,
  depth: number,
): boolean {
  if (field.listKind === "message") {
    if (wireType !== WireType.LengthDelimited) return false;
    const item = create(field.message) as unknown as AnyMessage;
    readNested(field.message, reader, item, depth);
    list.push(item);
    return true;
  }
  const scalar = field.listKind === "enum" ? ScalarType.INT32 : field.scalar;
  const elementWire = scalarWireType(scalar);
  const push = (value: unknown) => {
    if (field.listKind === "enum" && !enumAccepts(field.enum, value as number)) {
      keepUnknown(message, field.number, WireType.Varint, varintBytes(value as number));
    } else {
      list.push(value);
    }
  };
  if (wireType === elementWire) {
    push(readScalar(reader, scalar));
    return true;
  }
  // Packed form: accepted for every numeric element type, whatever the field writes.
  if (wireType === WireType.LengthDelimited && elementWire !== WireType.LengthDelimited) {
    const end = reader.length() + reader.pos;
    while (reader.pos < end) {
      if (elementWire === WireType.Varint) reader.checkVarint();
      push(readScalar(reader, scalar));
    }
    if (reader.pos !== end) throw new Error("packed field overruns its length");
    return true;
  }
  return false;
}

function readMapEntry(field: DescField & { fieldKind: "map" }, reader: Reader, message: AnyMessage, depth: number): void {
  const entry = reader.bytes();
  const sub = new Reader(entry);
  let key: unknown = scalarZeroValue(field.mapKey, false);
  let value: unknown =
    field.mapKind === "message"
      ? create(field.message)
      : field.mapKind === "enum"
        ? 0
        : scalarZeroValue(field.scalar, false);
  while (sub.pos < entry.length) {
    const [no, wt] = sub.tag();
    if (wt === WireType.Varint) sub.checkVarint();
    if (no === 1 && wt === scalarWireType(field.mapKey)) {
      key = readScalar(sub, field.mapKey);
    } else if (no === 2 && field.mapKind === "message" && wt === WireType.LengthDelimited) {
      readNested(field.message, sub, value as AnyMessage, depth);
    } else if (no === 2 && field.mapKind === "enum" && wt === WireType.Varint) {
      value = sub.int32();
    } else if (no === 2 && field.mapKind === "scalar" && wt === scalarWireType(field.scalar)) {
      value = readScalar(sub, field.scalar);
    } else {
      sub.skip(wt, no);
    }
  }
  if (field.mapKind === "enum" && !enumAccepts(field.enum, value as number)) {
    // A closed enum cannot hold the value: the whole entry stays unknown.
    keepUnknown(message, field.number, WireType.LengthDelimited, lengthPrefixed(entry));
    return;
  }
  // Defined, not assigned: a key such as "__proto__" is an entry like any other.
  Object.defineProperty(message[field.localName], String(key), {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function lengthPrefixed(bytes: Uint8Array): Uint8Array {
  return new BinaryWriter().bytes(bytes).finish();
}

function readNested(desc: DescMessage, reader: Reader, target: AnyMessage, depth: number): void {
  const end = reader.length() + reader.pos;
  readFields(desc, reader, end, target, depth + 1);
}

function enumAccepts(desc: DescEnum, value: number): boolean {
  return desc.open || desc.value[value] !== undefined;
}

function scalarWireType(type: ScalarType): WireType {
  switch (type) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    default:
      return WireType.Varint;
  }
}

function readScalar(reader: Reader, type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      return reader.string(true);
    case ScalarType.BYTES:
      return reader.bytes().slice();
    case ScalarType.BOOL:
      return reader.bool();
    case ScalarType.DOUBLE:
      return reader.double();
    case ScalarType.FLOAT:
      return reader.float();
    case ScalarType.INT32:
      return reader.int32();
    case ScalarType.UINT32:
      return reader.uint32();
    case ScalarType.SINT32:
      return reader.sint32();
    case ScalarType.FIXED32:
      return reader.fixed32();
    case ScalarType.SFIXED32:
      return reader.sfixed32();
    case ScalarType.INT64:
      return BigInt(reader.int64());
    case ScalarType.UINT64:
      return BigInt(reader.uint64());
    case ScalarType.SINT64:
      return BigInt(reader.sint64());
    case ScalarType.FIXED64:
      return BigInt(reader.fixed64());
    case ScalarType.SFIXED64:
      return BigInt(reader.sfixed64());
  }
}
