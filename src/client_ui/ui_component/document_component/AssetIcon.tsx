import {
  ArrowLeft,
  BookOpen,
  CirclePlus,
  File,
  FileImage,
  FileMusic,
  FileSpreadsheet,
  FileText,
  FileType,
  FileVideo,
  Info,
  Presentation,
  Search,
  Trash2,
  X,
  type LucideIcon,
} from 'lucide-react';

/** The courseware's icons by their asset names. */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  'assets/images/documents/ic_word.svg': FileText,
  'assets/images/documents/ic_xlsx.svg': FileSpreadsheet,
  'assets/images/documents/ic_pptx.svg': Presentation,
  'assets/images/documents/ic_pdf.svg': FileType,
  'assets/images/documents/ic_picture.svg': FileImage,
  'assets/images/documents/ic_MP4.svg': FileVideo,
  'assets/images/documents/ic_MP3.svg': FileMusic,
  'assets/images/svgs/arrow_back.svg': ArrowLeft,
  'assets/images/svgs/close.svg': X,
  'assets/images/svgs/add_circle.svg': CirclePlus,
  'assets/images/svgs/search.svg': Search,
  'assets/images/svgs/info.svg': Info,
  'assets/images/svgs/delete.svg': Trash2,
  'assets/images/header/course.svg': BookOpen,
};

interface Props {
  readonly asset: string;
  readonly className?: string;
}

/** The icon of an asset; a plain file for a document type without an icon of its own. */
export function AssetIcon({ asset, className }: Props) {
  const Icon = ICONS[asset] ?? File;
  return <Icon className={className} data-asset={asset} aria-hidden="true" />;
}
