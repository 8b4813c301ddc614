/** What the launcher page learns about the demo class, to offer ready links. */
export interface DemoLesson {
  readonly label: string;
  readonly params: Record<string, string>;
}

export interface DemoInfo {
  readonly classId: string;
  readonly lessons: readonly DemoLesson[];
}
