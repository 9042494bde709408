/*
 * Pins down the wording and order of the tool chips. Labels are checked directly through
 * formatToolName, first for the names in its table and then for the fallback that splits camel
 * case. The chips are then rendered to check which state wins, how the list orders them and when
 * nothing is drawn. Those rendering cases reuse names from the table, so a changed label can break
 * them too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { formatToolName, ToolUsageIndicator, ToolUsageIndicatorList } from './ToolUsageIndicator';

describe('tool labels', () => {
  // The last rows fix the edges of the fallback. Just a final, capitalised "Tool" is dropped, so
  // "tool" and "lookupTools" keep theirs while "ToolboxTool" loses its ending. A space goes before
  // each capital, hence "P D F Export". Plain objects inherit "toString", so it must not pass for
  // a table entry.
  test.each([
    ['getNotesTool', 'Get Notes'],
    ['searchNotesTool', 'Search Notes'],
    ['getNoteTranscriptionTool', 'Get Note Transcription'],
    ['createCalendarEventTool', 'Create Calendar Event'],
    ['updateCalendarEventTool', 'Update Calendar Event'],
    ['createFlashcardSetWithCardsTool', 'Create Flashcard Set'],
    ['createStudyGuideTool', 'Create Study Guide'],
    ['createQuizWithQuestionsTool', 'Create Quiz'],
    ['searchDocumentsTool', 'Search Documents'],
    ['getDocumentsTool', 'Get Documents'],
    ['getCalendarEventsTool', 'Get Calendar Events'],
    ['ragSearchTool', 'RAG Search'],
    ['findSimilarContentTool', 'Find Similar Content'],
    ['ragAnswerTool', 'RAG Answer'],
    ['getStudyGuidesTool', 'Get Study Guides'],
    ['searchStudyGuidesTool', 'Search Study Guides'],
    ['getSyllabusTool', 'Get Syllabus'],
    ['searchSyllabusTool', 'Search Syllabus'],
    ['getCoursesTool', 'Get Courses'],
    ['searchCoursesTool', 'Search Courses'],
    // Outside the table: the words of the camel-case name.
    ['translateTextTool', 'translate Text'],
    ['PDFExportTool', 'P D F Export'],
    ['tool', 'tool'],
    ['lookupTools', 'lookup Tools'],
    ['ToolboxTool', 'Toolbox'],
    ['toString', 'to String'],
  ])('%s reads "%s"', (name, label) => {
    expect(formatToolName(name)).toBe(label);
  });
});

describe('tool chips', () => {
  test.each([
    [true, false, 'Using Search Notes'],
    [false, true, 'Completed Search Notes'],
    [true, true, 'Completed Search Notes'],
  ])('active %s, completed %s shows "%s"', (isActive, isCompleted, text) => {
    render(<ToolUsageIndicator toolName="searchNotesTool" isActive={isActive} isCompleted={isCompleted} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test('a tool neither running nor finished shows nothing', () => {
    const { container } = render(<ToolUsageIndicator toolName="searchNotesTool" isActive={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  // "getNotesTool" is in both sets: it keeps its place among the running tools but reads as
  // completed, and gets no second chip.
  test('the list shows running tools first, then finished ones, one chip per name', () => {
    render(
      <ToolUsageIndicatorList
        activeTools={new Set(['ragSearchTool', 'getNotesTool'])}
        completedTools={new Set(['getCoursesTool', 'getNotesTool'])}
      />,
    );
    expect(screen.getAllByText(/^(Using|Completed) /).map((chip) => chip.textContent)).toEqual([
      'Using RAG Search',
      'Completed Get Notes',
      'Completed Get Courses',
    ]);
  });

  test('an empty list shows nothing', () => {
    const { container } = render(
      <ToolUsageIndicatorList activeTools={new Set()} completedTools={new Set()} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
