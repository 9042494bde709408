/*
 * Shows everything about a class's resources: uploading by drop or picker, the files in progress,
 * failures, the uploaded list and how far the AI knowledge base is ready. Files from the drop zone
 * and from two hidden inputs all end in onUpload, with a kind that says whether they are a
 * syllabus or an ordinary resource. The parent owns the upload state, and its props come back to
 * disable the controls and fill the sections. The only things kept here are refs, to the two
 * inputs and to the highlighted card, which is scrolled into view.
 */
import { AlertCircle, BookOpen, FileText, Loader2, Presentation, Sparkles, Upload } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useDropzone } from 'react-dropzone';
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { CircularProgress } from './CircularProgress';
import { ResourceCard } from './ResourceCard';
import type { Readiness, ResourceRow } from './resource-model';

/**
 * Chooses the hidden input to open and travels with the files to onUpload.
 */
export type UploadKind = 'resource' | 'syllabus';

/**
 * One line in the list of failures. The list's React key joins the name with its index, so two
 * failed files of the same name still get different keys.
 */
export interface FailedUpload {
  name: string;
  message: string;
}

interface ResourcesTabProps {
  /**
   * The length also feeds the "files uploaded" line and is watched by the scroll effect.
   */
  rows: ResourceRow[];
  /**
   * While true, a loading line takes the place of the list even if rows is already filled. The
   * empty-state message waits for it too, so "No resources uploaded yet" does not flash during
   * loading.
   */
  documentsLoading: boolean;
  /**
   * Affects only the small line under the readiness percentage; the resource list does not wait
   * for it.
   */
  jobsLoading: boolean;
  /**
   * The figure is used for both the "% Ready" text and the ring, so the two agree. It is shown as
   * given and is not recomputed here from processed and total.
   */
  readiness: Readiness;
  /** A batch runs from the choice until its final reload. */
  uploading: boolean;
  /**
   * The names of the files now going up. Their number drives the texts in the drop zone, and an
   * empty array hides the "Currently Uploading" section.
   */
  uploadingFiles: string[];
  uploadError: string | null;
  /**
   * Rendered inside the uploadError alert, so these entries stay invisible unless uploadError is
   * set as well.
   */
  failedUploads: FailedUpload[];
  /**
   * The row with this id gets both the ring and the scroll ref; null highlights nothing.
   */
  highlightedId: string | null;
  /**
   * The promise must settle only when the batch is finished, because the file input is cleared at
   * that point.
   */
  onUpload(files: File[], kind: UploadKind): Promise<void>;
  onDelete(row: ResourceRow): void;
}

/**
 * Used only for the small format badges. The accept lists on the two inputs and the sentence in
 * the info box are written separately, so a change of formats has to be made in each place.
 */
const FORMATS = ['PDF', 'DOC', 'DOCX', 'PPT', 'PPTX', 'TXT'];

export function ResourcesTab({
  rows,
  documentsLoading,
  jobsLoading,
  readiness,
  uploading,
  uploadingFiles,
  uploadError,
  failedUploads,
  highlightedId,
  onUpload,
  onDelete,
}: ResourcesTabProps) {
  // Opened by "Choose Files", Textbook and Slides. It allows several files at once.
  const fileInput = useRef<HTMLInputElement>(null);
  // A separate input because a syllabus is limited to a single PDF, DOC or DOCX file, and because
  // its change handler has to report a different kind.
  const syllabusInput = useRef<HTMLInputElement>(null);
  // Attached to at most the card whose id equals highlightedId, and null while that card is not on
  // the page.
  const highlighted = useRef<HTMLLIElement>(null);
  // Wider than the count of files in progress. With uploading true and no names in uploadingFiles,
  // the buttons are disabled and drops are ignored, yet the main button still reads "Choose Files"
  // and the "Currently Uploading" section is absent.
  const busy = uploading || uploadingFiles.length > 0;
  // The hook supplies dropping only. Opening on click or key press is turned off because the zone
  // contains its own button and hidden inputs, whose clicks bubble up through it; selecting files
  // goes through those inputs instead.
  const { getRootProps } = useDropzone({
    noClick: true,
    noKeyboard: true,
    disabled: busy,
    // Whatever the type, a dropped file goes up.
    onDrop: (files) => {
      // The callback can also run with no accepted files, and an empty batch must not start an
      // upload. Dropped files are sent as ordinary resources, so a syllabus gets its own kind only
      // through the Syllabus button.
      if (files.length > 0) void onUpload(files, 'resource');
    },
  });

  // Depends on the number of rows as well as the id, because the id may be set before its row has
  // loaded. If the id arrives with 0 rows, the ref is null and nothing happens; when the rows grow
  // to 5 the effect runs again and can find the card. The same dependency means that a later
  // change in the row count scrolls to the highlighted card again.
  useEffect(() => {
    highlighted.current?.scrollIntoView({ block: 'center' });
  }, [highlightedId, rows.length]);

  // Shared by both inputs' change handlers, which pass their own element and kind. It starts the
  // upload without waiting for it and clears the input once the promise settles, whether it
  // succeeded or failed.
  const uploadChosen = (input: HTMLInputElement | null, kind: UploadKind) => {
    // Copied into a plain array, so the batch does not depend on the input's own list, which is
    // emptied later.
    const files = input?.files ? Array.from(input.files) : [];
    // An input left without a selection, for example after a cancelled picker, must not start an
    // empty batch.
    if (files.length === 0) return;
    // Emptied afterwards, so the same file can be chosen again.
    void onUpload(files, kind).finally(() => {
      // The empty string is the one value a script may assign to a file input. Assigning it fires
      // no change event, so this does not call uploadChosen again.
      if (input) input.value = '';
    });
  };

  // Selects the wording in the drop zone: 0 gives "Choose Files", 1 gives "Uploading 1 file..."
  // and 3 gives "Uploading 3 files...".
  const running = uploadingFiles.length;
  // The inputs are hidden by CSS, so a click made from code is what opens their pickers. It has to
  // run directly inside a button's click handler, since browsers open a file picker only in
  // response to a user action.
  const openPicker = (kind: UploadKind) => (kind === 'syllabus' ? syllabusInput : fileInput).current?.click();
  // Textbook and Slides open the same picker and upload with the same kind; their labels do not
  // reach onUpload. Only Syllabus takes the other path. The labels are the React keys, so they
  // must differ. While busy, each icon is replaced by a spinner.
  const quickUploads: { label: string; line: string; icon: ReactNode; opens: UploadKind }[] = [
    {
      label: 'Syllabus',
      line: 'Course outline & schedule',
      icon: <FileText aria-hidden />,
      opens: 'syllabus',
    },
    {
      label: 'Textbook',
      line: 'Course materials & readings',
      icon: <BookOpen aria-hidden />,
      opens: 'resource',
    },
    {
      label: 'Slides',
      line: 'Lecture presentations',
      icon: <Presentation aria-hidden />,
      opens: 'resource',
    },
  ];

  // The bars under "Currently Uploading" have a fixed width of three quarters and only pulse,
  // since the props carry names but no progress. The uploaded list picks one of three views in
  // order: loading first, then empty, then the cards. The drop handlers are spread onto the dashed
  // box alone, so files dropped elsewhere in the tab do not reach onDrop.
  return (
    <div className="space-y-8">
      <section aria-labelledby="upload-resources" className="space-y-4">
        <div>
          <h3 id="upload-resources" className="text-lg font-semibold">
            Upload Class Resources
          </h3>
          <p className="text-sm text-muted-foreground">
            Add course materials to enhance your AI study assistant
          </p>
        </div>
        <div
          {...getRootProps()}
          data-testid="resource-drop-zone"
          className={cn(
            'flex flex-col items-center gap-2 rounded-xl border-2 border-dashed border-input px-6 py-8 text-center',
            busy && 'opacity-60',
          )}
        >
          <Upload className="size-8 text-muted-foreground" aria-hidden />
          <p className="font-medium">{running > 0 ? 'Files uploading...' : 'Drag & drop files here'}</p>
          <p className="text-sm text-muted-foreground">
            {running > 0 ? 'Please wait for uploads to complete' : 'or click to browse your files'}
          </p>
          <div className="mt-2 flex flex-wrap justify-center gap-1.5">
            {FORMATS.map((format) => (
              <span
                key={format}
                className="rounded border border-input px-1.5 py-0.5 text-xs text-muted-foreground"
              >
                {format}
              </span>
            ))}
          </div>
          <Button type="button" className="mt-2" disabled={busy} onClick={() => openPicker('resource')}>
            {running > 0 ? `Uploading ${running} file${running > 1 ? 's' : ''}...` : 'Choose Files'}
          </Button>
          <input
            ref={fileInput}
            type="file"
            multiple
            accept=".pdf,.doc,.docx,.ppt,.pptx,.txt"
            className="hidden"
            data-testid="resource-file-input"
            onChange={(event) => uploadChosen(event.currentTarget, 'resource')}
          />
          <input
            ref={syllabusInput}
            type="file"
            accept=".pdf,.doc,.docx"
            className="hidden"
            data-testid="syllabus-file-input"
            onChange={(event) => uploadChosen(event.currentTarget, 'syllabus')}
          />
        </div>
        {uploadError && (
          <div
            role="alert"
            className="rounded-lg border border-red-500/30 bg-red-500/10 px-4 py-3 text-sm text-destructive"
          >
            <p className="flex items-center gap-2">
              <AlertCircle className="size-4 shrink-0" aria-hidden />
              {uploadError}
            </p>
            {failedUploads.length > 0 && (
              <ul aria-label="Failed uploads" className="mt-2 list-inside list-disc space-y-0.5">
                {failedUploads.map((failed, index) => (
                  <li key={`${failed.name}-${index}`}>
                    {failed.name}: {failed.message}
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
        <div>
          <p className="font-medium">Quick Upload</p>
          <p className="text-sm text-muted-foreground">Choose a document type</p>
          <div className="mt-3 grid gap-3 sm:grid-cols-3">
            {quickUploads.map((quick) => (
              <button
                key={quick.label}
                type="button"
                disabled={busy}
                className="flex items-center gap-3 rounded-lg border border-input px-4 py-3 text-left outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50 [&_svg]:size-5 [&_svg]:shrink-0"
                onClick={() => openPicker(quick.opens)}
              >
                {busy ? <Loader2 className="animate-spin" aria-hidden /> : quick.icon}
                <span>
                  <span className="block text-sm font-medium">{quick.label}</span>
                  <span className="block text-xs text-muted-foreground">{quick.line}</span>
                </span>
              </button>
            ))}
          </div>
        </div>
        <div className="rounded-lg border border-blue-500/30 bg-blue-500/10 px-4 py-3 text-sm">
          <span className="rounded bg-blue-500/20 px-1.5 py-0.5 text-xs font-medium">Info</span>
          <p className="mt-2">
            Uploaded resources will be available to Norvi AI for enhanced assistance with this class.
          </p>
          <p className="mt-1 text-xs text-muted-foreground">
            Supported formats: PDF, DOC, DOCX, PPT, PPTX, TXT (Max 50MB per file)
          </p>
        </div>
      </section>

      {running > 0 && (
        <section aria-labelledby="currently-uploading" className="space-y-3">
          <div className="flex items-center gap-2">
            <h3 id="currently-uploading" className="text-base font-semibold">
              Currently Uploading
            </h3>
            <span aria-hidden className="size-2 animate-pulse rounded-full bg-blue-500" />
            <span className="text-sm text-muted-foreground">Uploading...</span>
          </div>
          <ul className="space-y-2">
            {uploadingFiles.map((name) => (
              <li key={name} className="flex items-center gap-3 rounded-lg border border-input px-4 py-3">
                <Upload className="size-4 text-blue-500" aria-hidden />
                <div className="min-w-0 flex-1">
                  <p className="flex items-center gap-2 text-sm">
                    <span className="truncate">{name}</span>
                    <span className="rounded-full bg-blue-500/15 px-2 py-0.5 text-xs text-primary">
                      Uploading
                    </span>
                  </p>
                  <div className="mt-2 h-1.5 overflow-hidden rounded-full bg-muted">
                    <div className="h-full w-3/4 animate-pulse rounded-full bg-blue-500" />
                  </div>
                </div>
                <Loader2 className="size-4 animate-spin text-blue-500" aria-hidden />
              </li>
            ))}
          </ul>
        </section>
      )}

      <section aria-labelledby="uploaded-resources" className="space-y-3">
        <div>
          <h3 id="uploaded-resources" className="text-base font-semibold">
            Uploaded Resources
          </h3>
          <p className="text-sm text-muted-foreground">
            {rows.length} {rows.length === 1 ? 'file' : 'files'} uploaded
          </p>
        </div>
        {documentsLoading ? (
          <p className="flex items-center gap-2 py-6 text-sm text-muted-foreground">
            <Loader2 className="size-4 animate-spin" aria-hidden />
            Loading resources...
          </p>
        ) : rows.length === 0 ? (
          <div className="py-6 text-center">
            <p className="font-medium">No resources uploaded yet</p>
            <p className="mt-1 text-sm text-muted-foreground">Upload your first document to get started</p>
          </div>
        ) : (
          <ul className="space-y-3">
            {rows.map((row) => (
              <ResourceCard
                key={row.id}
                ref={row.id === highlightedId ? highlighted : undefined}
                row={row}
                highlighted={row.id === highlightedId}
                onDelete={onDelete}
              />
            ))}
          </ul>
        )}
      </section>

      <section
        aria-label="AI Knowledge Base"
        className="flex items-center justify-between gap-4 rounded-xl border border-input bg-background/60 p-4"
      >
        <div className="flex items-center gap-3">
          <Sparkles className="size-5 text-purple-500" aria-hidden />
          <div>
            <p className="font-semibold">AI Knowledge Base</p>
            <p className="text-sm text-muted-foreground">
              {readiness.processed} of {readiness.total} resources processed
            </p>
          </div>
        </div>
        <div className="flex items-center gap-3">
          <div className="text-right">
            <p className="font-semibold">{readiness.figure}% Ready</p>
            <p className="text-xs text-muted-foreground">
              {jobsLoading ? 'Loading...' : 'Last updated: just now'}
            </p>
          </div>
          <CircularProgress percentage={readiness.figure} size={40} />
        </div>
      </section>
    </div>
  );
}
