interface FilePickProps {
  label: string;
  /** The file kinds offered, as the file input's `accept` takes them. */
  accept: string;
  onFile(file: File | undefined): void;
}

/** A button that picks one file; the same file can be picked again at once. */
export function FilePick({ label, accept, onFile }: FilePickProps) {
  return (
    <label class="file-pick">
      {label}
      <input
        type="file"
        accept={accept}
        onChange={(e) => {
          onFile(e.currentTarget.files?.[0]);
          e.currentTarget.value = '';
        }}
      />
    </label>
  );
}
