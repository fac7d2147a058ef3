// Everything the procedures work with, made once per server.
import type { Accounts } from "./accounts";
import type { MediaStore } from "./media_store";
import type { Pictures } from "./pictures";
import type { Stories } from "./stories";
import type { Uploads } from "./upload";

export interface Backend {
  accounts: Accounts;
  media: MediaStore;
  uploads: Uploads;
  pictures: Pictures;
  stories: Stories;
  publicUrl: string;
}
