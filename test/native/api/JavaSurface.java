import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Reads, with javac's own model, what the host app's Java compiles against: every public and
 * protected member the stand-ins declare, and every place the app's code uses one, with the
 * Android level its `Build.VERSION.SDK_INT` checks guarantee there. Prints one JSON object.
 *
 * <p>Usage: java JavaSurface.java STAND_INS_DIR APP_DIR [more .java files the app needs], or
 * java JavaSurface.java --declared FILE... for the declarations of sources that do not compile
 * here (React Native's own), as written: types by the names their source uses, with the file
 * each is in.
 */
public final class JavaSurface {

  private static final String SDK_INT_OWNER = "android.os.Build.VERSION";

  private final Trees trees;
  private final Types types;
  private final Elements elements;
  private final Set<TypeElement> standIns = new LinkedHashSet<>();
  private final StringBuilder out = new StringBuilder();

  private JavaSurface(JavacTask task) {
    this.trees = Trees.instance(task);
    this.types = task.getTypes();
    this.elements = task.getElements();
  }

  public static void main(String[] args) throws IOException {
    if (args.length > 0 && args[0].equals("--declared")) {
      Declared.print(java.util.Arrays.asList(args).subList(1, args.length));
      return;
    }
    Path standInsDir = Path.of(args[0]).toAbsolutePath();
    Path appDir = Path.of(args[1]).toAbsolutePath();
    List<Path> files = new ArrayList<>(javaFiles(standInsDir));
    files.addAll(javaFiles(appDir));
    for (int i = 2; i < args.length; i++) {
      files.add(Path.of(args[i]).toAbsolutePath());
    }
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    StandardJavaFileManager fileManager =
        compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8);
    JavacTask task =
        (JavacTask)
            compiler.getTask(
                null,
                fileManager,
                diagnostics,
                List.of("--release", "17", "-proc:none"),
                null,
                fileManager.getJavaFileObjectsFromPaths(files));
    List<CompilationUnitTree> units = new ArrayList<>();
    task.parse().forEach(units::add);
    task.analyze();
    List<String> errors =
        diagnostics.getDiagnostics().stream()
            .filter(d -> d.getKind() == Diagnostic.Kind.ERROR)
            .map(Object::toString)
            .collect(Collectors.toList());
    if (!errors.isEmpty()) {
      System.err.println(String.join("\n", errors));
      System.exit(2);
    }
    JavaSurface surface = new JavaSurface(task);
    List<CompilationUnitTree> appUnits = new ArrayList<>();
    for (CompilationUnitTree unit : units) {
      Path file = Path.of(unit.getSourceFile().toUri());
      if (file.startsWith(standInsDir)) {
        for (Tree declaration : unit.getTypeDecls()) {
          surface.collectStandIn(new TreePath(new TreePath(unit), declaration));
        }
      } else if (file.startsWith(appDir)) {
        appUnits.add(unit);
      }
    }
    surface.print(appUnits, appDir);
  }

  private static List<Path> javaFiles(Path dir) throws IOException {
    try (Stream<Path> walk = Files.walk(dir)) {
      return walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
    }
  }

  private void collectStandIn(TreePath path) {
    Element element = trees.getElement(path);
    if (!(element instanceof TypeElement)) return;
    standIns.add((TypeElement) element);
    for (Tree member : ((ClassTree) path.getLeaf()).getMembers()) {
      // A private nested class is the stand-in's own device, not a part of the API.
      if (member instanceof ClassTree
          && !((ClassTree) member).getModifiers().getFlags().contains(Modifier.PRIVATE)) {
        collectStandIn(new TreePath(path, member));
      }
    }
  }

  private void print(List<CompilationUnitTree> appUnits, Path appDir) {
    out.append("{\"types\":[");
    String separator = "";
    for (TypeElement type : standIns) {
      out.append(separator);
      separator = ",";
      describeType(type);
    }
    out.append("],\"uses\":[");
    UseScanner scanner = new UseScanner(appDir);
    for (CompilationUnitTree unit : appUnits) {
      scanner.scan(new TreePath(unit), null);
    }
    out.append(String.join(",", scanner.uses));
    out.append("]}");
    System.out.println(out);
  }

  private String kindOf(TypeElement type) {
    switch (type.getKind()) {
      case INTERFACE:
        return "interface";
      case ANNOTATION_TYPE:
        return "annotation";
      case ENUM:
        return "enum";
      default:
        return "class";
    }
  }

  private void describeType(TypeElement type) {
    out.append("{\"name\":").append(json(type.getQualifiedName().toString()));
    out.append(",\"kind\":").append(json(kindOf(type)));
    appendModifiers(type);
    TypeMirror superclass = type.getSuperclass();
    String superName =
        superclass.getKind() == TypeKind.NONE ? null : erasure(superclass);
    out.append(",\"superclass\":")
        .append("java.lang.Object".equals(superName) || superName == null ? "null" : json(superName));
    out.append(",\"interfaces\":[")
        .append(
            type.getInterfaces().stream().map(t -> json(erasure(t))).collect(Collectors.joining(",")))
        .append("],\"members\":[");
    String separator = "";
    for (Element member : type.getEnclosedElements()) {
      Set<Modifier> modifiers = member.getModifiers();
      boolean visible =
          modifiers.contains(Modifier.PUBLIC)
              || modifiers.contains(Modifier.PROTECTED)
              || type.getKind() == ElementKind.INTERFACE
              || type.getKind() == ElementKind.ANNOTATION_TYPE;
      if (!visible) continue;
      String description = describeMember(member);
      if (description == null) continue;
      out.append(separator).append(description);
      separator = ",";
    }
    out.append("]}");
  }

  private void appendModifiers(Element element) {
    out.append(",\"modifiers\":[")
        .append(
            element.getModifiers().stream()
                .map(m -> json(m.toString()))
                .collect(Collectors.joining(",")))
        .append("]");
  }

  private String describeMember(Element member) {
    StringBuilder m = new StringBuilder("{");
    switch (member.getKind()) {
      case CONSTRUCTOR:
      case METHOD:
        {
          ExecutableElement method = (ExecutableElement) member;
          m.append("\"kind\":")
              .append(json(member.getKind() == ElementKind.CONSTRUCTOR ? "constructor" : "method"));
          m.append(",\"name\":").append(json(method.getSimpleName().toString()));
          m.append(",\"params\":").append(params(method));
          m.append(",\"returns\":").append(json(erasure(method.getReturnType())));
          break;
        }
      case FIELD:
      case ENUM_CONSTANT:
        {
          VariableElement field = (VariableElement) member;
          m.append("\"kind\":\"field\",\"name\":").append(json(field.getSimpleName().toString()));
          m.append(",\"type\":").append(json(erasure(field.asType())));
          m.append(",\"constant\":").append(constant(field.getConstantValue()));
          break;
        }
      default:
        return null;
    }
    m.append(",\"modifiers\":[")
        .append(
            member.getModifiers().stream()
                .map(x -> json(x.toString()))
                .collect(Collectors.joining(",")))
        .append("]}");
    return m.toString();
  }

  private String params(ExecutableElement method) {
    return method.getParameters().stream()
        .map(p -> json(erasure(p.asType())))
        .collect(Collectors.joining(",", "[", "]"));
  }

  private String erasure(TypeMirror type) {
    TypeMirror erased = types.erasure(type);
    if (erased instanceof DeclaredType) {
      return ((TypeElement) ((DeclaredType) erased).asElement()).getQualifiedName().toString();
    }
    return erased.toString();
  }

  private static String constant(Object value) {
    if (value == null) return "null";
    if (value instanceof String || value instanceof Character) return json(value.toString());
    return value.toString();
  }

  private static String json(String text) {
    StringBuilder s = new StringBuilder("\"");
    for (char c : text.toCharArray()) {
      if (c == '"' || c == '\\') s.append('\\').append(c);
      else if (c < 0x20) s.append(String.format("\\u%04x", (int) c));
      else s.append(c);
    }
    return s.append('"').toString();
  }

  /** Every use of a stand-in's type or member in the app's code, outside its imports. */
  private final class UseScanner extends TreePathScanner<Void, Void> {
    final List<String> uses = new ArrayList<>();
    private final Path appDir;

    UseScanner(Path appDir) {
      this.appDir = appDir;
    }

    @Override
    public Void visitImport(ImportTree node, Void unused) {
      return null;
    }

    @Override
    public Void visitIdentifier(IdentifierTree node, Void unused) {
      record(getCurrentPath(), "");
      return super.visitIdentifier(node, unused);
    }

    @Override
    public Void visitMemberSelect(MemberSelectTree node, Void unused) {
      record(getCurrentPath(), "");
      return super.visitMemberSelect(node, unused);
    }

    @Override
    public Void visitMemberReference(MemberReferenceTree node, Void unused) {
      record(getCurrentPath(), "");
      return super.visitMemberReference(node, unused);
    }

    @Override
    public Void visitNewClass(NewClassTree node, Void unused) {
      record(getCurrentPath(), "");
      return super.visitNewClass(node, unused);
    }

    @Override
    public Void visitMethod(MethodTree node, Void unused) {
      Element element = trees.getElement(getCurrentPath());
      if (element instanceof ExecutableElement && element.getKind() == ElementKind.METHOD) {
        ExecutableElement method = (ExecutableElement) element;
        TypeElement app = (TypeElement) method.getEnclosingElement();
        for (TypeElement standIn : standIns) {
          if (!types.isSubtype(types.erasure(app.asType()), types.erasure(standIn.asType()))) {
            continue;
          }
          for (Element candidate : standIn.getEnclosedElements()) {
            if (candidate instanceof ExecutableElement
                && candidate.getKind() == ElementKind.METHOD
                && elements.overrides(method, (ExecutableElement) candidate, app)) {
              add(getCurrentPath(), candidate, "override");
            }
          }
        }
      }
      return super.visitMethod(node, unused);
    }

    private void record(TreePath path, String how) {
      Element element = trees.getElement(path);
      if (element == null) return;
      if (path.getLeaf() instanceof NewClassTree && element.getKind() != ElementKind.CONSTRUCTOR) {
        return;
      }
      add(path, element, how.isEmpty() ? "use" : how);
    }

    private void add(TreePath path, Element element, String how) {
      TypeElement owner =
          element instanceof TypeElement
              ? (TypeElement) element
              : element.getEnclosingElement() instanceof TypeElement
                  ? (TypeElement) element.getEnclosingElement()
                  : null;
      if (owner == null || !standIns.contains(owner)) return;
      CompilationUnitTree unit = path.getCompilationUnit();
      long position = trees.getSourcePositions().getStartPosition(unit, path.getLeaf());
      StringBuilder u = new StringBuilder("{\"how\":").append(json(how));
      u.append(",\"owner\":").append(json(owner.getQualifiedName().toString()));
      if (element instanceof TypeElement) {
        u.append(",\"kind\":\"type\",\"name\":").append(json(owner.getSimpleName().toString()));
      } else if (element instanceof ExecutableElement) {
        u.append(",\"kind\":")
            .append(json(element.getKind() == ElementKind.CONSTRUCTOR ? "constructor" : "method"));
        u.append(",\"name\":").append(json(element.getSimpleName().toString()));
        u.append(",\"params\":").append(params((ExecutableElement) element));
      } else {
        u.append(",\"kind\":\"field\",\"name\":").append(json(element.getSimpleName().toString()));
      }
      u.append(",\"file\":")
          .append(json(appDir.relativize(Path.of(unit.getSourceFile().toUri())).toString()));
      u.append(",\"line\":").append(unit.getLineMap().getLineNumber(position));
      u.append(",\"guard\":").append(guard(path)).append("}");
      uses.add(u.toString());
    }
  }

  /**
   * The lowest Android level the code at this path can run on, from the SDK_INT checks around
   * it in its method: the branch of an if or a ?: taken, the right side of && and ||, and an
   * earlier `if (SDK_INT < N) return;` (or throw) in an enclosing block.
   */
  private int guard(TreePath path) {
    int level = 0;
    TreePath child = path;
    for (TreePath parent = path.getParentPath(); parent != null; parent = parent.getParentPath()) {
      Tree p = parent.getLeaf();
      Tree c = child.getLeaf();
      if (p instanceof IfTree) {
        IfTree t = (IfTree) p;
        if (t.getThenStatement() == c) level = Math.max(level, atLeast(parent, t.getCondition(), true));
        if (t.getElseStatement() == c) level = Math.max(level, atLeast(parent, t.getCondition(), false));
      } else if (p instanceof ConditionalExpressionTree) {
        ConditionalExpressionTree t = (ConditionalExpressionTree) p;
        if (t.getTrueExpression() == c) level = Math.max(level, atLeast(parent, t.getCondition(), true));
        if (t.getFalseExpression() == c) level = Math.max(level, atLeast(parent, t.getCondition(), false));
      } else if (p instanceof BinaryTree && ((BinaryTree) p).getRightOperand() == c) {
        BinaryTree t = (BinaryTree) p;
        if (t.getKind() == Tree.Kind.CONDITIONAL_AND) {
          level = Math.max(level, atLeast(parent, t.getLeftOperand(), true));
        } else if (t.getKind() == Tree.Kind.CONDITIONAL_OR) {
          level = Math.max(level, atLeast(parent, t.getLeftOperand(), false));
        }
      } else if (p instanceof BlockTree) {
        for (StatementTree statement : ((BlockTree) p).getStatements()) {
          if (statement == c) break;
          if (statement instanceof IfTree) {
            IfTree t = (IfTree) statement;
            if (t.getElseStatement() == null && exits(t.getThenStatement())) {
              level = Math.max(level, atLeast(parent, t.getCondition(), false));
            }
          }
        }
      } else if (p instanceof MethodTree) {
        level = Math.max(level, requiresApi(((MethodTree) p).getModifiers().getAnnotations()));
        break;
      }
      child = parent;
    }
    return level;
  }

  private static boolean exits(StatementTree statement) {
    if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
    if (statement instanceof BlockTree) {
      List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
      return !statements.isEmpty() && exits(statements.get(statements.size() - 1));
    }
    return false;
  }

  private static int requiresApi(List<? extends AnnotationTree> annotations) {
    for (AnnotationTree annotation : annotations) {
      String name = annotation.getAnnotationType().toString();
      if ((name.endsWith("RequiresApi") || name.endsWith("TargetApi"))
          && annotation.getArguments().size() == 1) {
        ExpressionTree argument = annotation.getArguments().get(0);
        if (argument instanceof LiteralTree && ((LiteralTree) argument).getValue() instanceof Integer) {
          return (Integer) ((LiteralTree) argument).getValue();
        }
      }
    }
    return 0;
  }

  /** The level SDK_INT is known to reach when this condition is `when`. */
  private int atLeast(TreePath scope, ExpressionTree condition, boolean when) {
    while (condition instanceof ParenthesizedTree) {
      condition = ((ParenthesizedTree) condition).getExpression();
    }
    if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
      return atLeast(scope, ((UnaryTree) condition).getExpression(), !when);
    }
    if (!(condition instanceof BinaryTree)) return 0;
    BinaryTree binary = (BinaryTree) condition;
    Tree.Kind kind = binary.getKind();
    if (kind == Tree.Kind.CONDITIONAL_AND || kind == Tree.Kind.CONDITIONAL_OR) {
      boolean both = (kind == Tree.Kind.CONDITIONAL_AND) == when;
      if (!both) return 0;
      return Math.max(
          atLeast(scope, binary.getLeftOperand(), when),
          atLeast(scope, binary.getRightOperand(), when));
    }
    Integer right = constantInt(scope, binary.getRightOperand());
    Integer left = constantInt(scope, binary.getLeftOperand());
    if (isSdkInt(scope, binary.getLeftOperand()) && right != null) {
      return level(kind, right, when);
    }
    if (isSdkInt(scope, binary.getRightOperand()) && left != null) {
      return level(mirror(kind), left, when);
    }
    return 0;
  }

  private static Tree.Kind mirror(Tree.Kind kind) {
    switch (kind) {
      case GREATER_THAN:
        return Tree.Kind.LESS_THAN;
      case GREATER_THAN_EQUAL:
        return Tree.Kind.LESS_THAN_EQUAL;
      case LESS_THAN:
        return Tree.Kind.GREATER_THAN;
      case LESS_THAN_EQUAL:
        return Tree.Kind.GREATER_THAN_EQUAL;
      default:
        return kind;
    }
  }

  /** `SDK_INT kind n` is `when`: the level that guarantees. */
  private static int level(Tree.Kind kind, int n, boolean when) {
    Tree.Kind holds = when ? kind : negate(kind);
    switch (holds) {
      case GREATER_THAN_EQUAL:
      case EQUAL_TO:
        return n;
      case GREATER_THAN:
        return n + 1;
      default:
        return 0;
    }
  }

  private static Tree.Kind negate(Tree.Kind kind) {
    switch (kind) {
      case LESS_THAN:
        return Tree.Kind.GREATER_THAN_EQUAL;
      case LESS_THAN_EQUAL:
        return Tree.Kind.GREATER_THAN;
      case NOT_EQUAL_TO:
        return Tree.Kind.EQUAL_TO;
      default:
        return Tree.Kind.OTHER;
    }
  }

  private boolean isSdkInt(TreePath scope, ExpressionTree expression) {
    Element element = trees.getElement(new TreePath(scope, expression));
    return element instanceof VariableElement
        && element.getSimpleName().contentEquals("SDK_INT")
        && element.getEnclosingElement() instanceof TypeElement
        && ((TypeElement) element.getEnclosingElement())
            .getQualifiedName()
            .contentEquals(SDK_INT_OWNER);
  }

  private Integer constantInt(TreePath scope, ExpressionTree expression) {
    if (expression instanceof LiteralTree) {
      Object value = ((LiteralTree) expression).getValue();
      return value instanceof Integer ? (Integer) value : null;
    }
    Element element = trees.getElement(new TreePath(scope, expression));
    if (element instanceof VariableElement) {
      Object value = ((VariableElement) element).getConstantValue();
      return value instanceof Integer ? (Integer) value : null;
    }
    return null;
  }

  /** Declarations as written, from a parse alone. */
  private static final class Declared {
    static void print(List<String> files) throws IOException {
      JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
      StandardJavaFileManager fileManager =
          compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8);
      JavacTask task =
          (JavacTask)
              compiler.getTask(
                  null,
                  fileManager,
                  null,
                  List.of("-proc:none"),
                  null,
                  fileManager.getJavaFileObjectsFromStrings(files));
      List<String> perFile = new ArrayList<>();
      for (CompilationUnitTree unit : task.parse()) {
        List<String> types = new ArrayList<>();
        for (Tree declaration : unit.getTypeDecls()) {
          if (declaration instanceof ClassTree) collect((ClassTree) declaration, "", false, types);
        }
        perFile.add(
            "{\"file\":"
                + json(Path.of(unit.getSourceFile().toUri()).toString())
                + ",\"types\":["
                + String.join(",", types)
                + "]}");
      }
      System.out.println("[" + String.join(",", perFile) + "]");
    }

    private static void collect(ClassTree type, String outer, boolean inInterface, List<String> into) {
      String name = outer + type.getSimpleName();
      boolean isInterface = type.getKind() == Tree.Kind.INTERFACE;
      StringBuilder t = new StringBuilder("{\"name\":").append(json(name));
      t.append(",\"kind\":")
          .append(json(isInterface ? "interface" : type.getKind() == Tree.Kind.ANNOTATION_TYPE ? "annotation" : "class"));
      t.append(",\"modifiers\":").append(modifiers(type.getModifiers().getFlags(), inInterface));
      t.append(",\"supertypes\":[");
      List<String> supertypes = new ArrayList<>();
      if (type.getExtendsClause() != null) supertypes.add(json(plain(type.getExtendsClause())));
      for (Tree implemented : type.getImplementsClause()) supertypes.add(json(plain(implemented)));
      t.append(String.join(",", supertypes)).append("],\"members\":[");
      List<String> members = new ArrayList<>();
      for (Tree member : type.getMembers()) {
        if (member instanceof ClassTree) {
          collect((ClassTree) member, name + ".", isInterface, into);
        } else if (member instanceof MethodTree) {
          MethodTree method = (MethodTree) member;
          boolean constructor = method.getName().contentEquals("<init>");
          StringBuilder m = new StringBuilder("{\"kind\":").append(json(constructor ? "constructor" : "method"));
          m.append(",\"name\":").append(json(method.getName().toString()));
          m.append(",\"params\":[")
              .append(
                  method.getParameters().stream()
                      .map(p -> json(plain(p.getType())))
                      .collect(Collectors.joining(",")))
              .append("]");
          m.append(",\"returns\":").append(json(method.getReturnType() == null ? "void" : plain(method.getReturnType())));
          Set<Modifier> flags = new java.util.HashSet<>(method.getModifiers().getFlags());
          if (isInterface && !flags.contains(Modifier.PRIVATE)) flags.add(Modifier.PUBLIC);
          if (isInterface && method.getBody() == null && !flags.contains(Modifier.STATIC)) flags.add(Modifier.ABSTRACT);
          m.append(",\"modifiers\":").append(modifiers(flags, false)).append("}");
          members.add(m.toString());
        } else if (member instanceof com.sun.source.tree.VariableTree) {
          com.sun.source.tree.VariableTree field = (com.sun.source.tree.VariableTree) member;
          Set<Modifier> flags = new java.util.HashSet<>(field.getModifiers().getFlags());
          if (isInterface) flags.addAll(List.of(Modifier.PUBLIC, Modifier.STATIC, Modifier.FINAL));
          members.add(
              "{\"kind\":\"field\",\"name\":" + json(field.getName().toString())
                  + ",\"params\":[],\"returns\":" + json(plain(field.getType()))
                  + ",\"modifiers\":" + modifiers(flags, false) + "}");
        }
      }
      boolean hasConstructor =
          type.getMembers().stream()
              .anyMatch(
                  m -> m instanceof MethodTree && ((MethodTree) m).getName().contentEquals("<init>"));
      if (type.getKind() == Tree.Kind.CLASS && !hasConstructor) {
        // The constructor javac writes for a class that declares none, as visible as the class.
        Set<Modifier> flags = type.getModifiers().getFlags();
        String access =
            flags.contains(Modifier.PUBLIC)
                ? "[\"public\"]"
                : flags.contains(Modifier.PROTECTED) ? "[\"protected\"]" : "[]";
        members.add(
            "{\"kind\":\"constructor\",\"name\":\"<init>\",\"params\":[],\"returns\":\"void\",\"modifiers\":"
                + access
                + "}");
      }
      t.append(String.join(",", members)).append("]}");
      into.add(t.toString());
    }

    private static String modifiers(Set<Modifier> flags, boolean inInterface) {
      Set<String> names = new java.util.TreeSet<>();
      flags.forEach(f -> names.add(f.toString()));
      if (inInterface) {
        names.add("public");
        names.add("static");
      }
      return names.stream().map(JavaSurface::json).collect(Collectors.joining(",", "[", "]"));
    }

    /** A type as written, without its type arguments or annotations. */
    private static String plain(Tree type) {
      String text = type.toString().replaceAll("@[\\w.]+(\\([^)]*\\))?\\s*", "");
      StringBuilder s = new StringBuilder();
      int depth = 0;
      for (char c : text.toCharArray()) {
        if (c == '<') depth++;
        else if (c == '>') depth--;
        else if (depth == 0 && c != ' ') s.append(c);
      }
      return s.toString();
    }
  }
}
