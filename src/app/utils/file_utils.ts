import { requirePlatform } from "../../platform/platform";
import { safeFileName, type TempFile } from "../../platform/temp_files/temp_files";
import { writeContentAddressed } from "../../base_ui_module/utils/kit_file_utils";

/** The app's temporary files: content-addressed images and named text files. */
export const FileUtils = {
  /** The file that holds exactly these bytes, named by their MD5 plus "." and the extension. */
  writeDataToTmpFolder(bytes: Uint8Array, extension: string): Promise<TempFile> {
    return writeContentAddressed(bytes, extension);
  },

  /** Writes the text as UTF-8 under the given name; a name from outside is reduced to a bare one. */
  async writeStringToFile(text: string, fileName: string): Promise<TempFile> {
    const files = requirePlatform("tempFiles");
    return files.write(`${files.directory()}/${safeFileName(fileName)}`, new TextEncoder().encode(text));
  },
};
