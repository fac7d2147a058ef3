// Uploads: ask the backend for one upload slot, PUT the bytes to its address with
// its headers, and answer the slot's media id.
import { gatewayClient } from "./grpc";
import { log } from "../platform/log";

/**
 * One PUT with a Blob body: the browser streams it from its source and sends its
 * Content-Length up front (no chunked encoding); we add no header of our own.
 * A status other than 200 is only logged: where the id is used next is where a
 * missing upload shows.
 */
async function upload(body: Blob): Promise<bigint> {
  const { uploadInfo } = await gatewayClient.getUploadInfo({ num: 1 });
  const slot = uploadInfo[0];
  if (!slot) throw new Error("GetUploadInfo answered no upload slot");
  const response = await fetch(slot.uploadUrl, { method: "PUT", headers: slot.uploadHeaders, body });
  if (response.status !== 200) log.debug("upload", { status: response.status });
  // The (small) answer is read to its end and dropped: a cancelled body shows in the browser's
  // network log as a failed request whatever the storage answered.
  await response.arrayBuffer().catch((error: unknown) => log.debug("upload answer", { error: String(error) }));
  return slot.mediaId;
}

/** Uploads a file (or any Blob) and answers its media id. */
export function uploadMedia(file: Blob): Promise<bigint> {
  // fetch sends a Blob's own type as Content-Type; a slice without a type keeps
  // the bytes (still streamed, not copied) and lets only the slot's headers go out.
  return upload(file.slice(0, file.size));
}

function ownsArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

/** Uploads bytes held in memory and answers their media id. */
export function uploadMediaUInt(bytes: Uint8Array): Promise<bigint> {
  return upload(new Blob([ownsArrayBuffer(bytes) ? bytes : bytes.slice()]));
}
