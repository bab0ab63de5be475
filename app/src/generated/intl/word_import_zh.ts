// The import screen's texts, Chinese. They load with that screen rather than with the first
// one; the English catalogue has the type `ImportMessages`, so a text missing there fails to
// compile.

export const importMessagesZh = {
  importTitle: '导入词表',
  importIntro:
    '从文本文件导入自己的单词：每行一个单词，单词与释义之间用 Tab 分隔（闪卡应用导出的格式），或使用 CSV 格式。文件需为 UTF-8 编码，最大 256 KB，最多 5000 行。已收录的单词会自动补上音标和例句，每个单词都有发音。',
  importExample: '示例',
  importCsvHint: 'CSV 的第一行：word,phonetic,translation,parts,sentence1_en,sentence1_cn,…',
  importChooseFile: '选择文件',
  importChooseAnother: '选择其他文件',
  // The size arrives as finished text, so any rounding is up to the caller: "1.5" gives "1.5 KB".
  importFileSize: (kb: string): string => `${kb} KB`,
  importFileBytes: (bytes: number): string => `${bytes} 字节`,
  importNameLabel: '词表名称',
  importCheck: '检查并导入',
  importChecking: '正在检查...',
  // The three counts go in as given, with no check that good and bad add up to rows. For (10, 8,
  // 2) it reads "共 10 行：8 行可以导入，2 行有问题".
  importSummary: (rows: number, good: number, bad: number): string =>
    `共 ${rows} 行：${good} 行可以导入，${bad} 行有问题`,
  importNothingStored: '尚未导入任何单词。改好文件后重新选择，或跳过有问题的行。',
  importAllBad: (rows: number): string => `${rows} 行都无法导入，未保存任何内容。`,
  // The bad count comes first here, while `importSummary` takes the good one first. Both are plain
  // numbers, so a swapped call still compiles: (2, 8) skips 2 rows and imports 8 words.
  importSkipBad: (bad: number, good: number): string => `跳过 ${bad} 行，导入 ${good} 个单词`,
  importDone: (name: string, count: number): string => `已导入“${name}”，共 ${count} 个单词`,
  importLine: (line: number): string => `第 ${line} 行`,
  importProblemsTitle: '有问题的行',
  importFailed: '导入失败，请稍后再试',
  deleteListTitle: (name: string): string => `删除“${name}”？`,
  deleteListMessage: '词表里的单词、学习进度和生词本中的这些单词会一起删除，无法恢复。',
  deleteListConfirm: '删除',
  deleteListDone: (name: string): string => `已删除“${name}”`,
  // One row's problem.
  rowNoSeparator: '单词和释义之间没有 Tab',
  rowWordMissing: '缺少单词',
  rowWordInvalid: (word: string): string => `“${word}”不是英文单词`,
  rowMeaningMissing: '缺少释义',
  rowPhoneticInvalid: '音标需写在两个斜杠之间，如 /ˈæpl/',
  rowPartInvalid: '词性需写成“词性=释义”，如 n.=苹果',
  rowSentenceIncomplete: '例句需同时有英文和中文',
  // The field name opens the sentence unchanged, so it has to be in Chinese already, as
  // `fieldWord` is: ("单词", 64) gives "单词超过 64 个字符".
  rowTooLong: (field: string, max: number): string => `${field}超过 ${max} 个字符`,
  rowDuplicate: (word: string, firstLine: number): string => `“${word}”与第 ${firstLine} 行重复`,
  // The code is shown to the user as it stands, without translation.
  rowUnknown: (code: string): string => `无法导入（${code}）`,
  fieldWord: '单词',
  fieldMeaning: '释义',
  fieldPhonetic: '音标',
  fieldPart: '词性',
  fieldSentence: '例句',
  // A problem with the whole file or the list.
  fileTooBig: (kb: number): string => `文件太大：最大 ${kb} KB`,
  fileNotText: '这不是文本文件（需为 UTF-8 编码的文本）',
  fileNoRows: '文件里没有单词',
  fileTooManyRows: (rows: number, max: number): string => `文件有 ${rows} 行，最多 ${max} 行`,
  fileBadHeader: (header: string): string => `CSV 文件的第一行需以 ${header} 开头`,
  fileUnclosedQuote: (line: number): string => `第 ${line} 行的引号没有闭合`,
  fileNameMissing: '请填写词表名称',
  fileNameTooLong: (max: number): string => `词表名称最多 ${max} 个字符`,
  fileNameTaken: (name: string): string => `已有名为“${name}”的词表，请换一个名称`,
  fileTooManyLists: (max: number): string => `最多可导入 ${max} 个词表`,
};

/**
 * Without `as const` the texts have the type string, so another language can supply its own
 * wording under the same keys. A key added above becomes required in each catalogue of this type.
 */
export type ImportMessages = typeof importMessagesZh;
